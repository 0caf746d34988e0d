import { Temporal } from "temporal-polyfill";
import { systemClock, type Clock } from "@quenlox/domain";
import { color } from "../theme/tokens";
import { dayBadgeStyle } from "./day-badge-style";
import { CalendarToday } from "./calendar-today";

export interface CalendarSelectedDayProps {
  readonly date: Temporal.PlainDate;
  readonly clock?: Clock;
}

/** The selected day's number in a month calendar: light violet, or today's badge when it is today. */
export function CalendarSelectedDay({ date, clock = systemClock }: CalendarSelectedDayProps) {
  const today = clock.instant().toZonedDateTimeISO(clock.timeZoneId()).toPlainDate();
  if (Temporal.PlainDate.compare(today, date) === 0) return <CalendarToday date={date} />;
  return (
    <span data-day-badge="selected" style={dayBadgeStyle(color.quenlox100, color.quenlox500)}>
      {date.day}
    </span>
  );
}
