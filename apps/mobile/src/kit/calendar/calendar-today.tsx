import type { Temporal } from "temporal-polyfill";
import { color, textStyle } from "../theme/tokens";

/** Today's day number in a month calendar: a filled violet badge. */
export function CalendarToday({ date }: { readonly date: Temporal.PlainDate }) {
  return (
    <span
      data-day-badge="today"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: 32,
        height: 32,
        borderRadius: 10,
        background: color.quenlox500,
        ...textStyle("bodyLarge", { fontWeight: 500, color: color.background }),
      }}
    >
      {date.day}
    </span>
  );
}
