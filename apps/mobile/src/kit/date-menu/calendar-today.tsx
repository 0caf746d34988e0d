import type { CSSProperties } from "react";
import type { Temporal } from "temporal-polyfill";
import { color, radius, textStyle } from "../theme";

export interface CalendarTodayProps {
  readonly date: Temporal.PlainDate;
}

/** The box of a month calendar's day badges: 32 square, rounded, the number centred. */
export const DAY_BADGE = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: 32,
  height: 32,
  borderRadius: radius.dayBadge,
} satisfies CSSProperties;

/** Today in a month calendar: the day number on the filled brand square. */
export function CalendarToday({ date }: CalendarTodayProps) {
  return (
    <span
      data-calendar-today=""
      style={{
        ...DAY_BADGE,
        background: color.quenlox500,
        ...textStyle("bodyLarge", { fontWeight: 500, color: color.background }),
      }}
    >
      {date.day}
    </span>
  );
}
