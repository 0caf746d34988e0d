import { Temporal } from "temporal-polyfill";
import type { StartingDayOfWeek } from "@quenlox/domain";
import {
  WEEKDAY_NUMBER,
  monthGrid,
  pagedMonth,
  type DayRange,
  type MonthGridDay,
} from "../../kit/date-menu/month-grid";
import { CalendarFormatState } from "../selected-day-controller";

/** The days the Today page's picker offers. */
export const DAY_PICKER_RANGE: DayRange = {
  first: Temporal.PlainDate.from("2000-01-01"),
  last: Temporal.PlainDate.from("2040-01-01"),
};

const weekStart = (day: Temporal.PlainDate, start: StartingDayOfWeek) =>
  day.subtract({ days: (day.dayOfWeek - WEEKDAY_NUMBER[start] + 7) % 7 });

/** How a day cell draws its number. */
export type DayCellKind = "selected" | "today" | "shown" | "outside";

export interface DayCell extends MonthGridDay {
  readonly kind: DayCellKind;
}

/** The rows the picker shows for the viewed day: its week alone, or the whole weeks of its month. */
export function dayPickerRows(
  viewed: Temporal.PlainDate,
  format: CalendarFormatState,
  start: StartingDayOfWeek,
  selected: Temporal.PlainDate,
  today: Temporal.PlainDate,
  range: DayRange = DAY_PICKER_RANGE,
): DayCell[][] {
  const kindOf = (cell: MonthGridDay): DayCellKind =>
    cell.day.equals(selected)
      ? "selected"
      : cell.day.equals(today)
        ? "today"
        : cell.inMonth && cell.enabled
          ? "shown"
          : "outside";
  if (format === CalendarFormatState.month) {
    return monthGrid(viewed.toPlainYearMonth(), start, range).map((week) =>
      week.map((cell) => ({ ...cell, kind: kindOf(cell) })),
    );
  }
  const first = weekStart(viewed, start);
  const within = (day: Temporal.PlainDate) =>
    Temporal.PlainDate.compare(day, range.first) >= 0 && Temporal.PlainDate.compare(day, range.last) <= 0;
  // A week row has no neighbouring month: each of its days is one of the shown week.
  return [
    Array.from({ length: 7 }, (_, i) => {
      const day = first.add({ days: i });
      const cell = { day, inMonth: true, enabled: within(day) };
      return { ...cell, kind: kindOf(cell) };
    }),
  ];
}

/**
 * The day the picker reports after a swipe: a week away for the strip (kept inside the range
 * while its week still holds a day of it), the first day of the month a page away for the grid;
 * the same day when that page lies outside the range.
 */
export function pagedViewedDate(
  viewed: Temporal.PlainDate,
  format: CalendarFormatState,
  step: -1 | 1,
  start: StartingDayOfWeek,
  range: DayRange = DAY_PICKER_RANGE,
): Temporal.PlainDate {
  if (format === CalendarFormatState.month) {
    const month = pagedMonth(viewed.toPlainYearMonth(), step, range);
    return month.equals(viewed.toPlainYearMonth()) ? viewed : month.toPlainDate({ day: 1 });
  }
  const next = viewed.add({ days: 7 * step });
  const first = weekStart(next, start);
  const last = first.add({ days: 6 });
  if (Temporal.PlainDate.compare(last, range.first) < 0 || Temporal.PlainDate.compare(first, range.last) > 0) {
    return viewed;
  }
  if (Temporal.PlainDate.compare(next, range.first) < 0) return range.first;
  if (Temporal.PlainDate.compare(next, range.last) > 0) return range.last;
  return next;
}
