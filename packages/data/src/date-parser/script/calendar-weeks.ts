/** A day of the calendar; `month` runs from 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** An ISO week: weeks start on Monday and a week belongs to the year of its Thursday. */
export interface IsoWeek {
  readonly year: number;
  readonly week: number;
}

const DAY_MS = 86_400_000;

// Whole days since 1970-01-01, counted on the calendar alone so that no zone or DST shift can move a day.
function dayNumber(day: CalendarDay): number {
  return Math.round(Date.UTC(day.year, day.month - 1, day.day) / DAY_MS);
}

function dayFromNumber(days: number): CalendarDay {
  const date = new Date(days * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** 0 = Sunday … 6 = Saturday (1970-01-01 was a Thursday). */
function weekdayOfNumber(days: number): number {
  return (((days + 4) % 7) + 7) % 7;
}

function startOfWeek(days: number, weekStartsOn: number): number {
  return days - ((weekdayOfNumber(days) - weekStartsOn + 7) % 7);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

export function isoWeekOf(day: CalendarDay): IsoWeek {
  const days = dayNumber(day);
  const isoWeekday = weekdayOfNumber(days) || 7;
  const thursday = days + 4 - isoWeekday;
  const year = dayFromNumber(thursday).year;
  const firstOfYear = dayNumber({ year, month: 1, day: 1 });
  return { year, week: Math.floor((thursday - firstOfYear) / 7) + 1 };
}

/**
 * The week bucket ("W" + yyyyww) of the ISO week that holds `day` moved on by `weeksAhead` weeks:
 * the week pages' periods, whatever day the user's week starts on, so "this week" is always the
 * page that shows today.
 */
export function weekWindow(day: CalendarDay, weeksAhead: number): string {
  const { year, week } = isoWeekOf(dayFromNumber(dayNumber(day) + 7 * weeksAhead));
  return `W${year}${twoDigits(week)}`;
}

/** The month bucket ("M" + yyyymm) of `day`'s month, moved on by `monthsAhead` months. */
export function monthWindow(day: CalendarDay, monthsAhead: number): string {
  const index = day.year * 12 + day.month - 1 + monthsAhead;
  return `M${Math.floor(index / 12)}${twoDigits((index % 12) + 1)}`;
}

/** The day with weekday `weekday` (0 = Sunday) in the week after the one that holds `day`. */
export function weekdayOfNextWeek(day: CalendarDay, weekday: number, weekStartsOn: number): CalendarDay {
  const nextStart = startOfWeek(dayNumber(day), weekStartsOn) + 7;
  return dayFromNumber(nextStart + ((weekday - weekStartsOn + 7) % 7));
}
