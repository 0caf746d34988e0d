import type { Temporal } from "temporal-polyfill";
import { color } from "../theme/tokens";
import { dayBadgeStyle } from "./day-badge-style";

/** Today's day number in a month calendar: a filled violet badge, small in the calendar's month cells. */
export function CalendarToday({
  date,
  compact = false,
}: {
  readonly date: Temporal.PlainDate;
  readonly compact?: boolean;
}) {
  return (
    <span data-day-badge="today" style={dayBadgeStyle(color.quenlox500, color.background, compact)}>
      {date.day}
    </span>
  );
}
