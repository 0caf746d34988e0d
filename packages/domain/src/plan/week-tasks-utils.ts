import { Temporal } from "temporal-polyfill";
import type { Clock } from "../date/clock";
import { formatPattern } from "../date/format";
import { daysBetween, startOfLocalDay, today } from "../date/local-day";

// Weeks follow ISO 8601: Monday to Sunday, week 1 holds the year's first Thursday, and a week
// belongs to the year of its Thursday, so some years have a week 53. A stored period is
// week-year × 100 + week. A week index counts weeks continuously from week 1 of the current
// year (index 1), so paging never skips or repeats a week at the turn of a year.

/** The Monday of ISO week 1 of a year: the Monday of the week that holds 4 January. */
function mondayOfWeekOne(year: number): Temporal.PlainDate {
  const fourth = Temporal.PlainDate.from({ year, month: 1, day: 4 });
  return fourth.subtract({ days: fourth.dayOfWeek - 1 });
}

function indexOfMonday(monday: Temporal.PlainDate, clock: Clock): number {
  return daysBetween(mondayOfWeekOne(today(clock).year), monday) / 7 + 1;
}

function mondayOfIndex(index: number, clock: Clock): Temporal.PlainDate {
  if (!Number.isInteger(index)) throw new RangeError(`A week index is an integer, not ${index}`);
  return mondayOfWeekOne(today(clock).year).add({ days: (index - 1) * 7 });
}

function periodOfMonday(monday: Temporal.PlainDate): number {
  return monday.yearOfWeek! * 100 + monday.weekOfYear!;
}

/** The year and week of a stored period; a week the year does not have is refused. */
function parsePeriod(period: number): { year: number; week: number } {
  const year = Math.floor(period / 100);
  const week = period - year * 100;
  if (!Number.isInteger(period) || week < 1 || week > weeksInYear(year)) {
    throw new RangeError(`Not a week period: ${period} (expected week-year × 100 + one of that year's weeks)`);
  }
  return { year, week };
}

function weeksInYear(year: number): number {
  // 28 December always lies in the last week of its year.
  return Temporal.PlainDate.from({ year, month: 12, day: 28 }).weekOfYear!;
}

/** The week index of today. */
export function getTodayIndex(clock: Clock): number {
  return Math.floor(daysBetween(mondayOfWeekOne(today(clock).year), today(clock)) / 7) + 1;
}

/** The period of the current week. */
export function getCurrentPlanPeriod(clock: Clock): number {
  return getPlanPeriodFromIndex(getTodayIndex(clock), clock);
}

/** The week index of a stored period (the inverse of `getPlanPeriodFromIndex`). */
export function getIndexFromPlanPeriod(period: number, clock: Clock): number {
  const { year, week } = parsePeriod(period);
  return indexOfMonday(mondayOfWeekOne(year).add({ days: (week - 1) * 7 }), clock);
}

/** The stored period of a week index. */
export function getPlanPeriodFromIndex(index: number, clock: Clock): number {
  return periodOfMonday(mondayOfIndex(index, clock));
}

/** The week-year of a week index: the year of its Thursday. */
export function getYearFromIndex(index: number, clock: Clock): number {
  return mondayOfIndex(index, clock).yearOfWeek!;
}

/** Local midnight of the Monday of a week index. */
export function getStartDateOfWeekFromIndex(index: number, clock: Clock): Temporal.ZonedDateTime {
  return startOfLocalDay(mondayOfIndex(index, clock), clock.timeZoneId());
}

/** Local midnight of the Sunday of a week index. */
export function getEndDateOfWeekFromIndex(index: number, clock: Clock): Temporal.ZonedDateTime {
  return startOfLocalDay(mondayOfIndex(index, clock).add({ days: 6 }), clock.timeZoneId());
}

/**
 * The days of a week: "3-9 Mar" within a month, "28 Apr-4 May" across months; with `showYear`
 * and a Sunday outside the current year, "5 Jan-11 Jan 2027".
 */
export function formattedDateRange(index: number, clock: Clock, { showYear = false } = {}): string {
  const start = mondayOfIndex(index, clock);
  const end = start.add({ days: 6 });
  if (showYear && end.year !== today(clock).year) {
    return `${formatPattern(start, "d MMM")}-${formatPattern(end, "d MMM yyyy")}`;
  }
  if (start.month === end.month) return `${start.day}-${formatPattern(end, "d MMM")}`;
  return `${formatPattern(start, "d MMM")}-${formatPattern(end, "d MMM")}`;
}

/** "W" and the week of a stored period, without a leading zero: "W7", "W53". */
export function formattedWeekNumberFromPlanPeriod(period: number): string {
  return `W${parsePeriod(period).week}`;
}
