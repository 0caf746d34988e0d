import { useState, type ComponentType } from "react";
import type { Temporal } from "temporal-polyfill";
import type { Clock, StartingDayOfWeek } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import { Assets } from "../assets";
import { DateDisplay } from "../date-display";
import { MonthCalendar, type MonthCalendarProps, type MonthPager } from "./month-calendar";
import { MONTH_PICKER_RANGE } from "./month-grid";
import { useFirstDayOfWeek } from "./use-first-day-of-week";
import { Icon } from "../icon";
import { plainButtonStyle } from "../plain-button-style";

import { color, spacing } from "../theme";
import { today as todayOf } from "@quenlox/domain";
import { useViewServices } from "../view-services";

export interface CreateTaskCalendarProps {
  /** The day selected and shown first; a later one from a rebuilt parent does not reset it. */
  readonly initialDate: Temporal.ZonedDateTime;
  /** Each tap on a day that can be picked: that day at local midnight, and always none. */
  readonly onDateSelected: (day: Temporal.ZonedDateTime, _unused: null) => void;
  /** The month view it draws with. */
  readonly calendarView?: ComponentType<MonthCalendarProps>;
  /** The week's first day; the user's setting when not given. */
  readonly firstDayOfWeek?: StartingDayOfWeek;
  /** Today's day and the picked day's zone; the view services' clock when not given. */
  readonly clock?: Clock;
}

/** An inline month calendar for one day, 2000-01-01 to 2040-01-01, with the month's name between two arrows. */
export function CreateTaskCalendar({
  initialDate,
  onDateSelected,
  calendarView: View = MonthCalendar,
  firstDayOfWeek: given,
  clock: givenClock,
}: CreateTaskCalendarProps) {
  const services = useViewServices();
  const clock = givenClock ?? services.clock;
  const [selected, setSelected] = useState(initialDate);
  const [pager, setPager] = useState<MonthPager | null>(null);
  const firstDayOfWeek = useFirstDayOfWeek(given);
  const arrow = (turned: boolean, name: string, step: (pager: MonthPager) => void) => (
    <button
      type="button"
      aria-label={name}
      onClick={() => pager !== null && step(pager)}
      style={{ ...plainButtonStyle, width: 20, height: 20, justifyContent: "center" }}
    >
      <span style={{ display: "flex", transform: turned ? "rotate(180deg)" : undefined }}>
        <Icon src={Assets.images.icons.common.chevronRight} size={20} color={color.grey600} />
      </span>
    </button>
  );
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <View
        focusedDay={selected.toPlainDate()}
        selectedDay={selected.toPlainDate()}
        today={todayOf(clock)}
        firstDayOfWeek={firstDayOfWeek}
        range={MONTH_PICKER_RANGE}
        rowHeight={40}
        dayColor={color.grey800}
        label={t.addTask.day}
        onCreated={(created) => setPager(created)}
        onDayTapped={(day) => {
          const midnight = day.toZonedDateTime({ timeZone: clock.timeZoneId() });
          setSelected(midnight);
          onDateSelected(midnight, null);
        }}
        header={(month) => (
          <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: 44 }}>
            {arrow(true, t.addTask.previousMonthArrow, (p) => p.previousPage())}
            <span style={{ width: spacing.l }} />
            <DateDisplay date={month.toPlainDate({ day: 1 })} />
            <span style={{ width: spacing.l }} />
            {arrow(false, t.addTask.nextMonthArrow, (p) => p.nextPage())}
          </div>
        )}
      />
      <div style={{ height: spacing.l }} />
    </div>
  );
}
