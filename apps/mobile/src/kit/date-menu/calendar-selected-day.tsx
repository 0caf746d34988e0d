import type { Temporal } from "temporal-polyfill";
import { color, textStyle } from "../theme";
import { CalendarToday, DAY_BADGE } from "./calendar-today";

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
        ...DAY_BADGE,
        background: color.quenlox100,
        ...textStyle("bodyLarge", { fontWeight: 500, color: color.quenlox500 }),
      }}
    >
      {date.day}
    </span>
  );
}
