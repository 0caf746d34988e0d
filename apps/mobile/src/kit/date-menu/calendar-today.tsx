import type { Temporal } from "temporal-polyfill";
import { color, radius, textStyle } from "../theme";

export interface CalendarTodayProps {
  readonly date: Temporal.PlainDate;
}

/** Today in a month calendar: the day number on the filled brand square. */
export function CalendarToday({ date }: CalendarTodayProps) {
  return (
    <span
      data-calendar-today=""
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: 32,
        height: 32,
        borderRadius: radius.dayBadge,
        background: color.quenlox500,
        ...textStyle("bodyLarge", { fontWeight: 500, color: color.background }),
      }}
    >
      {date.day}
    </span>
  );
}
