import { instanceId, parseInstant } from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";

const NS_PER_MS = 1_000_000n;
const MAX_KEPT_IDS = 50_000;
// By series, then by the occurrence's epoch milliseconds: a build looks up thousands of them.
const kept = new Map<string, Map<number, string>>();
let keptCount = 0;

/** The instant `epochMs` on the zone's clock, made without reading its fields yet. */
export function zonedAt(epochMs: number, timeZone: string): Temporal.ZonedDateTime {
  return new Temporal.ZonedDateTime(BigInt(epochMs) * NS_PER_MS, timeZone);
}

/**
 * A record's time text as epoch milliseconds: a stamp as records write it is read here, any
 * other text the long way (with its own offset or zone, else a wall-clock time of the zone).
 * Throws a RangeError for a text that is no time, a day that no month has among them: the
 * platform's parser would move 30 February to March, drawing a made-up time.
 */
export function epochMsFromText(text: string, timeZone: string): number {
  const quick = stampMs(text);
  if (!Number.isNaN(quick)) return quick;
  return parseInstant(text, timeZone).epochMilliseconds;
}

const ZERO = 48;

/** The digits of `text` from `at`, `length` of them, as a number; NaN where one is no digit. */
function digits(text: string, at: number, length: number): number {
  let value = 0;
  for (let index = at; index < at + length; index++) {
    const digit = text.charCodeAt(index) - ZERO;
    if (!(digit >= 0 && digit <= 9)) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysIn = (year: number, month: number) => (month === 2 && isLeap(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0));

/**
 * The epoch milliseconds of a record stamp written the way records write them,
 * "2026-03-29T09:00:00.000Z" or with an offset ("+01:00"), seconds and their fraction optional;
 * NaN for any other text, which the general reading takes. Thousands of these are read at each
 * calendar build, and the platform's parser costs several times this.
 */
function stampMs(text: string): number {
  if (text.length < 17 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return NaN;
  const t = text.charCodeAt(10);
  if ((t !== 84 && t !== 116) || text.charCodeAt(13) !== 58) return NaN;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  let at = 16;
  let second = 0;
  let ms = 0;
  if (text.charCodeAt(at) === 58) {
    second = digits(text, at + 1, 2);
    at += 3;
    const point = text.charCodeAt(at);
    if (point === 46 || point === 44) {
      let end = at + 1;
      while (end < text.length && text.charCodeAt(end) >= ZERO && text.charCodeAt(end) <= ZERO + 9) end++;
      const fraction = end - at - 1;
      if (fraction < 1 || fraction > 9) return NaN;
      // Below a millisecond is cut off, as an instant's milliseconds are.
      ms =
        Math.floor(digits(text, at + 1, fraction) / 10 ** Math.max(0, fraction - 3)) * 10 ** Math.max(0, 3 - fraction);
      at = end;
    }
  }
  let offsetMinutes = 0;
  const mark = text.charCodeAt(at);
  if (mark === 90 || mark === 122) {
    if (at + 1 !== text.length) return NaN;
  } else if ((mark === 43 || mark === 45) && at + 6 === text.length && text.charCodeAt(at + 3) === 58) {
    const hours = digits(text, at + 1, 2);
    const minutes = digits(text, at + 4, 2);
    if (!(hours <= 23 && minutes <= 59)) return NaN;
    offsetMinutes = (mark === 43 ? 1 : -1) * (hours * 60 + minutes);
  } else {
    return NaN;
  }
  if (!(month >= 1 && month <= 12 && day >= 1 && hour <= 23 && minute <= 59 && second <= 59)) return NaN;
  if (day > daysIn(year, month)) return NaN;
  const minutes = (daysFromEpoch(year, month, day) * 24 + hour) * 60 + minute - offsetMinutes;
  return (minutes * 60 + second) * 1000 + ms;
}

/** Days from 1970-01-01 to that day of the proleptic Gregorian calendar. */
function daysFromEpoch(year: number, month: number, day: number): number {
  // Years counted from March, so that the leap day ends a year.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** A record's time text on the zone's clock, read as `epochMsFromText` reads it. */
export function zonedFromText(text: string, timeZone: string): Temporal.ZonedDateTime {
  return zonedAt(epochMsFromText(text, timeZone), timeZone);
}

/**
 * The instance id of an occurrence starting at `occurrenceStartMs`, kept once made: every build
 * names the same occurrences, and a name-based UUID costs a hash each time.
 */
export function keptInstanceId(recurringId: string, occurrenceStartMs: number): string {
  let ids = kept.get(recurringId);
  const id = ids?.get(occurrenceStartMs);
  if (id !== undefined) return id;
  const made = instanceId(recurringId, Temporal.Instant.fromEpochMilliseconds(occurrenceStartMs));
  if (keptCount >= MAX_KEPT_IDS) {
    kept.clear();
    keptCount = 0;
    ids = undefined;
  }
  if (ids === undefined) {
    ids = new Map();
    kept.set(recurringId, ids);
  }
  ids.set(occurrenceStartMs, made);
  keptCount++;
  return made;
}
