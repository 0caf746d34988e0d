import { Temporal } from "temporal-polyfill";
import { formatPattern, type StartingDayOfWeek } from "@quenlox/domain";

export const WEEKDAY_NUMBER: Record<StartingDayOfWeek, number> = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
};

export interface MonthGridDay {
  readonly day: Temporal.PlainDate;
  /** Belongs to the month shown (not a neighbouring month's day). */
  readonly inMonth: boolean;
  /** Inside the range that can be picked. */
  readonly enabled: boolean;
}

export interface DayRange {
  readonly first: Temporal.PlainDate;
  readonly last: Temporal.PlainDate;
}

const within = (day: Temporal.PlainDate, range: DayRange) =>
  Temporal.PlainDate.compare(day, range.first) >= 0 && Temporal.PlainDate.compare(day, range.last) <= 0;

/**
 * The first letters of the weekday names from the week's first day: "M T W T F S S", or "S M T …";
 * without weekends always Monday to Friday.
 */
export function weekdayLetters(start: StartingDayOfWeek, options: { readonly weekends?: boolean } = {}): string[] {
  // 2024-01-01 is a Monday.
  const monday = Temporal.PlainDate.from("2024-01-01");
  const first = options.weekends === false ? 1 : WEEKDAY_NUMBER[start];
  return Array.from({ length: options.weekends === false ? 5 : 7 }, (_, i) =>
    formatPattern(monday.add({ days: (first - 1 + i) % 7 }), "EEE").charAt(0),
  );
}

export interface MonthGridOptions {
  /** False: only Monday to Friday, in Monday-first columns whatever the week's first day. */
  readonly weekends?: boolean;
  /**
   * At least this many cells, the next month's days filling up to it; past it the grid ends with
   * the month's last day, so its last row may be short. Without it the grid is whole weeks.
   */
  readonly atLeast?: number;
}

const isWeekday = (day: Temporal.PlainDate) => day.dayOfWeek <= 5;

/** The whole weeks that hold a month, starting on the given weekday. */
export function monthGrid(
  month: Temporal.PlainYearMonth,
  start: StartingDayOfWeek,
  range: DayRange,
  options: MonthGridOptions = {},
): MonthGridDay[][] {
  const weekends = options.weekends ?? true;
  const columns = weekends ? 7 : 5;
  let first = month.toPlainDate({ day: 1 });
  // Without weekends a month starting on Saturday or Sunday starts its grid on the Monday after.
  while (!weekends && !isWeekday(first)) first = first.add({ days: 1 });
  const lead = weekends ? (first.dayOfWeek - WEEKDAY_NUMBER[start] + 7) % 7 : first.dayOfWeek - 1;
  const last = month.toPlainDate({ day: month.daysInMonth });
  const cells: MonthGridDay[] = [];
  const full = () => (options.atLeast === undefined ? cells.length % columns === 0 : cells.length >= options.atLeast);
  for (let day = first.subtract({ days: lead }); ; day = day.add({ days: 1 })) {
    if (Temporal.PlainDate.compare(day, last) > 0 && full()) break;
    if (!weekends && !isWeekday(day)) continue;
    cells.push({ day, inMonth: day.month === month.month && day.year === month.year, enabled: within(day, range) });
  }
  return Array.from({ length: Math.ceil(cells.length / columns) }, (_, row) =>
    cells.slice(row * columns, row * columns + columns),
  );
}

/** Whether a month holds any day of the range: the pager's pages. */
export function monthInRange(month: Temporal.PlainYearMonth, range: DayRange): boolean {
  return (
    Temporal.PlainYearMonth.compare(month, range.first.toPlainYearMonth()) >= 0 &&
    Temporal.PlainYearMonth.compare(month, range.last.toPlainYearMonth()) <= 0
  );
}

/** A month one page away, or the same month when that page lies outside the range. */
export function pagedMonth(month: Temporal.PlainYearMonth, step: -1 | 1, range: DayRange): Temporal.PlainYearMonth {
  const next = month.add({ months: step });
  return monthInRange(next, range) ? next : month;
}

/**
 * A picked day at the time of day of the previous selection, in local time (milliseconds
 * dropped): picking another day keeps 14:30 at 14:30.
 */
export function pickedDateTime(day: Temporal.PlainDate, previous: Temporal.ZonedDateTime): Temporal.ZonedDateTime {
  return day.toZonedDateTime({
    timeZone: previous.timeZoneId,
    plainTime: { hour: previous.hour, minute: previous.minute, second: previous.second },
  });
}

/** The date menu's range: 732 days either side of the moment the menu was made. */
export function dateMenuRange(madeAt: Temporal.ZonedDateTime): DayRange {
  const day = madeAt.toPlainDate();
  return { first: day.subtract({ days: 732 }), last: day.add({ days: 732 }) };
}

/** The month picker's fixed range. */
export const MONTH_PICKER_RANGE: DayRange = {
  first: Temporal.PlainDate.from("2000-01-01"),
  last: Temporal.PlainDate.from("2040-01-01"),
};
