import type { Clock } from "../date/clock";
import { today } from "../date/local-day";

// A month index counts months from January of the current year (index 0); a stored period is
// year × 100 + month.

const SHORT_NAMES = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;
const FULL_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

function checkIndex(index: number): number {
  if (!Number.isInteger(index)) throw new RangeError(`A month index is an integer, not ${index}`);
  return index;
}

/** The month of an index, 0 for January. */
function monthOfIndex(index: number): number {
  return ((checkIndex(index) % 12) + 12) % 12;
}

/** The month index of the current month. */
export function getTodayIndex(clock: Clock): number {
  return today(clock).month - 1;
}

/** The period of the current month. */
export function getCurrentPlanPeriod(clock: Clock): number {
  return getPlanPeriodFromIndex(getTodayIndex(clock), clock);
}

/** The month index of a stored period (the inverse of `getPlanPeriodFromIndex`). */
export function getIndexFromPlanPeriod(period: number, clock: Clock): number {
  const year = Math.floor(period / 100);
  const month = period - year * 100;
  if (!Number.isInteger(period) || month < 1 || month > 12) {
    throw new RangeError(`Not a month period: ${period} (expected year × 100 + a month from 1 to 12)`);
  }
  return (year - today(clock).year) * 12 + month - 1;
}

/** The stored period of a month index. */
export function getPlanPeriodFromIndex(index: number, clock: Clock): number {
  return yearFromIndex(index, clock) * 100 + monthOfIndex(index) + 1;
}

/** The year of a month index. */
export function yearFromIndex(index: number, clock: Clock): number {
  return today(clock).year + Math.floor(checkIndex(index) / 12);
}

/** The English name of the month of an index: "May", or "May" in full too. */
export function monthNameFromIndex(index: number, { showFullMonthName = false } = {}): string {
  return (showFullMonthName ? FULL_NAMES : SHORT_NAMES)[monthOfIndex(index)]!;
}

/** The month's name, followed by its year when that is not the current year: "Jan 2027". */
export function formattedMonth(index: number, clock: Clock, { showFullMonthName = false } = {}): string {
  const name = monthNameFromIndex(index, { showFullMonthName });
  const year = yearFromIndex(index, clock);
  return year === today(clock).year ? name : `${name} ${year}`;
}
