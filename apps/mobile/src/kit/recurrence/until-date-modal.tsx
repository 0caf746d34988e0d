import { useState } from "react";
import { t } from "@quenlox/i18n";
import { systemClock, type Clock, type StartingDayOfWeek } from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";
import { CreateTaskCalendar } from "../date-menu/create-task-calendar";
import { Separator } from "../separator";
import { ScrollChip } from "../sheets/scroll-chip";
import { color, textStyle } from "../theme/tokens";
import { spacing } from "../theme/spacing";

export interface UntilDateModalProps {
  /** The picked day; the sheet closes after it. */
  readonly onSelected: (day: Temporal.PlainDate) => void;
  readonly weekStart?: StartingDayOfWeek;
  readonly clock?: Clock;
}

/** The "Repeat until" sheet: a month calendar opened on today; the first tapped day answers. */
export function UntilDateModal({ onSelected, weekStart, clock = systemClock }: UntilDateModalProps) {
  // The calendar speaks in local midnights of the clock's zone; the sheet answers with the day.
  const [today] = useState(() => clock.instant().toZonedDateTimeISO(clock.timeZoneId()).startOfDay());
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        background: color.background,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
      }}
    >
      <div style={{ height: spacing.l }} />
      <ScrollChip />
      <h2
        style={{
          ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }),
          margin: 0,
          padding: spacing.l,
          textAlign: "center",
        }}
      >
        {t.recurrence.repeatUntil}
      </h2>
      <CreateTaskCalendar
        initialDate={today}
        firstDayOfWeek={weekStart}
        clock={clock}
        onDateSelected={(day) => onSelected(day.toPlainDate())}
      />
      <Separator />
      <div style={{ height: spacing.startPage }} />
    </div>
  );
}
