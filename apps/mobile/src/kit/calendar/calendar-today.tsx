import type { Temporal } from "temporal-polyfill";
import { color } from "../theme/tokens";
import { dayBadgeStyle } from "./day-badge-style";

/** Today's day number in a month calendar: a filled violet badge. */
export function CalendarToday({ date }: { readonly date: Temporal.PlainDate }) {
  return (
    <span data-day-badge="today" style={dayBadgeStyle(color.quenlox500, color.background)}>
      {date.day}
    </span>
  );
}
