/*
 * Draws the day, time and duration chips of the plan sheet and turns each menu answer into an
 * update of the choice. It keeps no state: the choice comes in as a prop, and changes go out
 * through `onChanged` as functions of the choice at that moment, so an answer that arrives late
 * does not overwrite a newer one. Day and time are changed together, so that a chosen time lies on
 * the chosen day.
 */
import type { CSSProperties } from "react";
import { Temporal } from "temporal-polyfill";
import { TimeFormatUtils, formatPattern } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import { DatePopupMenu } from "../../kit/date-popup-menu";
import { DurationPopupMenu } from "../../kit/duration-popup-menu";
import { color, spacing, textStyle } from "../../kit/theme";
import { TimePopupMenu } from "../../kit/time-popup-menu";
import { PlanChip } from "./plan-chip";
import { dayChipText } from "../deadline/deadline-rules";
import { timePattern, type PlanChoice } from "./plan-sheet-rules";

export interface PlanBottomRowsProps {
  readonly choice: PlanChoice;
  readonly use24h: boolean;
  readonly showDuration: boolean;
  readonly isTimeSlot: boolean;
  /** The user's default duration, where the duration wheel starts without one. */
  readonly defaultDuration: number;
  /** Now, for a time or day picked on a sheet without a day. */
  readonly now: () => Temporal.ZonedDateTime;
  /** Menus answer after they open or close, so each change applies to the choice as it is then. */
  readonly onChanged: (update: (choice: PlanChoice) => PlanChoice) => void;
}

/** The day and time at this wall-clock hour and minute of the day's date. */
const atTime = (day: Temporal.ZonedDateTime, time: { hour: number; minute: number; second?: number }) =>
  day.toPlainDate().toZonedDateTime({
    timeZone: day.timeZoneId,
    plainTime: { hour: time.hour, minute: time.minute, second: time.second ?? 0 },
  });

/** The plan sheet's bottom rows: "Date and Time" with the day and time chips, and "Duration". */
export function PlanBottomRows({
  choice,
  use24h,
  showDuration,
  isTimeSlot,
  defaultDuration,
  now,
  onChanged,
}: PlanBottomRowsProps) {
  // `date` is the day and `datetime` the start on it, null for a day without a time. Picking
  // another day carries the time along: with 3 May 18:30 chosen, picking 5 May gives 5 May 18:30.
  const { date, datetime, duration } = choice;
  // Null and 0 both mean no duration. The chip then says so, while the wheel still starts at the
  // default. Removing is offered only for a set duration without a start time.
  const hasDuration = duration !== null && duration !== 0;
  // With no time chosen the wheel starts at 9:00, the same time that opening the menu stores
  // below.
  const wheelStart =
    datetime?.toPlainDateTime() ?? Temporal.PlainDateTime.from({ year: 2000, month: 1, day: 1, hour: 9 });
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: spacing.s, padding: `${spacing.s}px ${spacing.l}px` }}>
      <div style={ROW}>
        <span style={TITLE}>{t.task.dateAndTime}</span>
        <DatePopupMenu
          date={date}
          label={t.addTask.day}
          onSelected={(day) =>
            onChanged((c) => ({ ...c, date: day, datetime: c.datetime === null ? null : atTime(day, c.datetime) }))
          }
        >
          <PlanChip text={date === null ? t.addTask.day : dayChipText(date)} active={date !== null} />
        </DatePopupMenu>
        <TimePopupMenu
          time={wheelStart}
          use24hFormat={use24h}
          showNoTime={!isTimeSlot}
          label={t.addTask.addTime}
          onOpened={() =>
            onChanged((c) => {
              // Opening the menu is already a choice: on an empty sheet on 3 May it sets that day
              // and 9:00, even if the wheel is never turned. A day or time chosen before is kept.
              const day = c.date ?? now();
              return { ...c, date: day, datetime: c.datetime ?? atTime(day, { hour: 9, minute: 0 }) };
            })
          }
          onTimeChanged={(time) =>
            onChanged((c) => {
              // The day is looked up again, since `c` is the choice at this moment and may have no
              // day.
              const day = c.date ?? now();
              return { ...c, date: day, datetime: atTime(day, time) };
            })
          }
          onNoTime={() => onChanged((c) => ({ ...c, datetime: null }))}
        >
          <PlanChip
            text={datetime === null ? t.task.noTime : formatPattern(datetime, timePattern(use24h))}
            active={datetime !== null}
          />
        </TimePopupMenu>
      </div>
      {showDuration && (
        <div style={ROW}>
          <span style={TITLE}>{t.task.duration}</span>
          <DurationPopupMenu
            duration={hasDuration ? duration : defaultDuration}
            showRemove={hasDuration && datetime === null}
            label={t.task.duration}
            onDurationSelected={(seconds) => onChanged((c) => ({ ...c, duration: seconds }))}
          >
            <PlanChip
              text={hasDuration ? TimeFormatUtils.formatDuration(duration) : t.addTask.noDuration}
              active={hasDuration}
            />
          </DurationPopupMenu>
        </div>
      )}
    </div>
  );
}

const ROW = { display: "flex", alignItems: "center", gap: spacing.s, minHeight: 36 } satisfies CSSProperties;
const TITLE = { flex: 1, ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey800 }) } satisfies CSSProperties;
