import type { StartingDayOfWeek } from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";
import { monthGrid, weekdayLetters, type MonthGridDay } from "../../kit/date-menu/month-grid";

const STARTING_DAY: Readonly<Record<number, StartingDayOfWeek>> = {
  1: "monday",
  2: "tuesday",
  3: "wednesday",
  4: "thursday",
  5: "friday",
  6: "saturday",
  7: "sunday",
};

/** Cells a month page holds at least: five rows of seven, or of five without weekends. */
export const MONTH_MIN_CELLS = { weekends: 35, weekdays: 25 } as const;

function startingDay(firstDayOfWeek: number): StartingDayOfWeek {
  return STARTING_DAY[firstDayOfWeek] ?? "monday";
}

// Every day of a month page can be tapped: the pages' range is the engine's, not a picker's.
const ALL_DAYS = { first: Temporal.PlainDate.from("0001-01-01"), last: Temporal.PlainDate.from("9999-12-31") };

/**
 * The rows of a month page: the previous month's days up to the 1st's column, the month, then
 * the next month's days up to five rows; a month that needs more ends a sixth row with its last
 * day. Without weekends the columns are Monday to Friday whatever the week's first day.
 */
export function monthCells(
  month: Temporal.PlainYearMonth,
  firstDayOfWeek: number,
  hideWeekends: boolean,
): MonthGridDay[][] {
  return monthGrid(month, startingDay(firstDayOfWeek), ALL_DAYS, {
    weekends: !hideWeekends,
    atLeast: hideWeekends ? MONTH_MIN_CELLS.weekdays : MONTH_MIN_CELLS.weekends,
  });
}

/** The letters over the columns: from the week's first day, or Monday to Friday. */
export function monthLetters(firstDayOfWeek: number, hideWeekends: boolean): string[] {
  return weekdayLetters(startingDay(firstDayOfWeek), { weekends: !hideWeekends });
}

const monthsSinceYearZero = (date: { readonly year: number; readonly month: number }) => date.year * 12 + date.month;

/** Month pages from `minDate`'s month to `maxDate`'s, both included. */
export function monthPageCount(minDate: Temporal.ZonedDateTime, maxDate: Temporal.ZonedDateTime): number {
  return monthsSinceYearZero(maxDate) - monthsSinceYearZero(minDate) + 1;
}

/** The page of the month a date lies in, counted from `minDate`'s month. */
export function monthPageOf(date: Temporal.ZonedDateTime, minDate: Temporal.ZonedDateTime): number {
  return monthsSinceYearZero(date) - monthsSinceYearZero(minDate);
}
