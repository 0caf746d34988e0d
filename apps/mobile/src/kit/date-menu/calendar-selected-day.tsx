import type { Temporal } from "temporal-polyfill";
import { color, radius, textStyle } from "../theme";
import { CalendarToday } from "./calendar-today";

export interface CalendarSelectedDayProps {
  readonly date: Temporal.PlainDate;
  /** The local calendar day of now. */
  readonly today: Temporal.PlainDate;
}

/** The selected day of a month calendar: the light brand square, or today's badge on today. */
export function CalendarSelectedDay({ date, today }: CalendarSelectedDayProps) {
  if (date.equals(today)) return <CalendarToday date={date} />;
  return (
    <span
      data-calendar-selected=""
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: 32,
        height: 32,
        borderRadius: radius.dayBadge,
        background: color.quenlox100,
        ...textStyle("bodyLarge", { fontWeight: 500, color: color.quenlox500 }),
      }}
    >
      {date.day}
    </span>
  );
}
