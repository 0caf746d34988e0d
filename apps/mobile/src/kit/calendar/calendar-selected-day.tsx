import type { Temporal } from "temporal-polyfill";
import { color } from "../theme/tokens";
import { dayBadgeStyle } from "./day-badge-style";
import { CalendarToday } from "./calendar-today";

export interface CalendarSelectedDayProps {
  readonly date: Temporal.PlainDate;
  /** The local calendar day of now. */
  readonly today: Temporal.PlainDate;
}

/** The selected day's number in a month calendar: light violet, or today's badge when it is today. */
export function CalendarSelectedDay({ date, today }: CalendarSelectedDayProps) {
  if (date.equals(today)) return <CalendarToday date={date} />;
  return (
    <span data-day-badge="selected" style={dayBadgeStyle(color.quenlox100, color.quenlox500)}>
      {date.day}
    </span>
  );
}
