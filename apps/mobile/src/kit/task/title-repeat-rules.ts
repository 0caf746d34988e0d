import { Temporal } from "temporal-polyfill";
import { RecurrenceRule, WEEKDAYS, type Frequency } from "@quenlox/domain";
import { extractDate } from "./title-text-rules";

/** " every week", "every day until 2025-06-30", " every month for 3 times". */
const REPEAT = /(?:\s|^)every (day|week|month|year)(?: until (\d{4}-\d{2}-\d{2})| for (\d+) times)?/i;
const TIMES = /(\d+)\s*times/;
const UNTIL_WORD = /until/i;

const FREQUENCY_OF_WORD: Readonly<Record<string, Frequency>> = {
  day: "DAILY",
  week: "WEEKLY",
  month: "MONTHLY",
  year: "YEARLY",
};

// How long a series without an end date runs, from its start.
const DEFAULT_DAYS: Readonly<Record<string, number>> = { DAILY: 1460, WEEKLY: 1460, MONTHLY: 1460, YEARLY: 2555 };

/** The first repeat phrase of the text, with its leading blank when it has one, or null. */
export function matchRepeatPhrase(text: string): string | null {
  return REPEAT.exec(text)?.[0] ?? null;
}

function frequencyOf(words: string): Frequency | null {
  const [every, unit] = words
    .trim()
    .split(" ", 2)
    .map((word) => word.toLowerCase());
  return every === "every" && unit !== undefined ? (FREQUENCY_OF_WORD[unit] ?? null) : null;
}

function weekdayOf(date: Temporal.ZonedDateTime | Temporal.PlainDate): string {
  return WEEKDAYS[date.dayOfWeek - 1] ?? "MO";
}

/** The week of the month a monthly series keeps: 1 to 4, or -1 (the last) from the 29th on. */
function setPositionOf(day: number): number {
  const n = Math.ceil(day / 7);
  return n < 5 ? n : -1;
}

/** The day in `month` that a series on the n-th (or, for -1, the last) such weekday falls on. */
function nthWeekdayOf(month: Temporal.PlainYearMonth, dayOfWeek: number, n: number): Temporal.PlainDate {
  if (n > 0) {
    const first = month.toPlainDate({ day: 1 });
    return first.add({ days: ((dayOfWeek - first.dayOfWeek + 7) % 7) + (n - 1) * 7 });
  }
  const last = month.toPlainDate({ day: month.daysInMonth });
  return last.subtract({ days: (last.dayOfWeek - dayOfWeek + 7) % 7 });
}

/**
 * The local day of a series' n-th occurrence (the start is the first), or null for no such day.
 * A yearly series from 29 February only has occurrences in leap years.
 */
export function calculateEndDate(
  start: Temporal.PlainDate,
  times: number,
  frequency: Frequency,
): Temporal.PlainDate | null {
  if (!Number.isSafeInteger(times) || times < 1) return null;
  const later = times - 1;
  try {
    switch (frequency) {
      case "DAILY":
        return start.add({ days: later });
      case "WEEKLY":
        return start.add({ weeks: later });
      case "MONTHLY":
        return nthWeekdayOf(start.toPlainYearMonth().add({ months: later }), start.dayOfWeek, setPositionOf(start.day));
      case "YEARLY": {
        if (start.month !== 2 || start.day !== 29) return start.add({ years: later });
        let year = start.year;
        for (let found = 0; found < later;) {
          year += 1;
          if (Temporal.PlainYearMonth.from({ year, month: 2 }).inLeapYear) found += 1;
        }
        return start.with({ year });
      }
      default:
        return null;
    }
  } catch (error) {
    // Past the calendar's range: a count that large names no day.
    if (error instanceof RangeError) return null;
    throw error;
  }
}

/**
 * The end of a repeat the text names: its "until yyyy-mm-dd" day, or the day of the n-th
 * occurrence of its "every … for n times" counted from `startDate`; null for neither.
 */
export function getUntilOrRecurrenceNumber(
  text: string,
  startDate?: Temporal.PlainDate | null,
): Temporal.PlainDate | null {
  const written = UNTIL_WORD.test(text) ? extractDate(text) : null;
  if (written !== null) {
    try {
      return Temporal.PlainDate.from(written);
    } catch {
      // "2025-02-30" names no day.
      return null;
    }
  }
  const lower = text.toLowerCase();
  if (!lower.includes("times") || !lower.includes("every") || startDate == null) return null;
  const times = TIMES.exec(lower)?.[1];
  const unit = REPEAT.exec(text)?.[1];
  const frequency = unit === undefined ? null : (FREQUENCY_OF_WORD[unit.toLowerCase()] ?? null);
  if (times === undefined || frequency === null) return null;
  return calculateEndDate(startDate, Number(times), frequency);
}

/** The last instant of a local day, in UTC: a series ending that day keeps all of that day's occurrences. */
export function endOfLocalDayInUtc(day: Temporal.PlainDate, timeZoneId: string): Temporal.ZonedDateTime {
  return day.add({ days: 1 }).toZonedDateTime(timeZoneId).subtract({ seconds: 1 }).withTimeZone("UTC");
}

/**
 * The rule a repeat phrase names, starting at `start` (a local midnight). It ends at the end of
 * `endDate` in the start's zone, or a fixed span after the start when there is no end date.
 */
export function parseRecurrenceString(
  phrase: string,
  start: Temporal.ZonedDateTime,
  endDate: Temporal.PlainDate | null,
  log: (line: string) => void = (line) => console.log(line),
): RecurrenceRule | null {
  const freq = frequencyOf(phrase);
  if (freq === null) {
    log("Invalid recurrence interval.");
    return null;
  }
  const until =
    endDate === null
      ? start
          .toInstant()
          .add({ hours: 24 * (DEFAULT_DAYS[freq] ?? 1460) })
          .toZonedDateTimeISO("UTC")
      : endOfLocalDayInUtc(endDate, start.timeZoneId);
  switch (freq) {
    case "WEEKLY":
      return new RecurrenceRule({ freq, byDay: [weekdayOf(start)], until });
    case "MONTHLY":
      return new RecurrenceRule({ freq, byDay: [weekdayOf(start)], bySetPos: [setPositionOf(start.day)], until });
    default:
      return new RecurrenceRule({ freq, until });
  }
}
