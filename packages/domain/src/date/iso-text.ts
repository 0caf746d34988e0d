import { Temporal } from "temporal-polyfill";
import { MemoTable } from "../utils/memo-table";

// A time of day followed by "Z" or a UTC offset (and optional bracketed annotations): such a
// text names an instant. Checked up front so that plain dates never go through a failing parse.
const ZONE_DESIGNATOR =
  /[Tt ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d{1,9})?)?)?(?:[Zz]|[+\-\u2212]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d{1,9})?)?)?)(?:\[[^\]]*\])*$/;

/** True when the ISO-8601 text carries "Z" or an offset, so it stands for an instant. */
export function hasZoneDesignator(text: string): boolean {
  return ZONE_DESIGNATOR.test(text);
}

function formatError(text: string, cause: unknown): RangeError {
  return new RangeError(`Not an ISO-8601 date or date-time: "${text}"`, { cause });
}

// Lists turn the same few texts into dates over and over (a day's tasks share their date), and
// each parse through the polyfill costs tens of microseconds. The values are immutable, so one
// read can be shared.
const instants = new MemoTable<Temporal.Instant>();
const days = new MemoTable<Temporal.PlainDate>();

function parse<T>(text: string, read: (text: string) => T): T {
  try {
    return read(text);
  } catch (error) {
    throw formatError(text, error);
  }
}

/**
 * The instant an ISO-8601 text stands for: with a zone designator, that instant; a date or a
 * date-time without one is a wall-clock time in `timeZoneId` (a date is its local midnight).
 */
export function parseInstant(text: string, timeZoneId: string): Temporal.Instant {
  return instants.get(`${timeZoneId}\u0000${text}`, () => {
    if (hasZoneDesignator(text)) return parse(text, (t) => Temporal.Instant.from(t));
    return parse(text, (t) => Temporal.PlainDateTime.from(t).toZonedDateTime(timeZoneId).toInstant());
  });
}

/**
 * An ISO-8601 text as a date-time without conversion: a text with a zone designator is that
 * instant in UTC, one without is a wall-clock time in `timeZoneId`.
 */
export function parseDateTime(text: string, timeZoneId: string): Temporal.ZonedDateTime {
  if (hasZoneDesignator(text)) return parse(text, (t) => Temporal.Instant.from(t).toZonedDateTimeISO("UTC"));
  return parse(text, (t) => Temporal.PlainDateTime.from(t).toZonedDateTime(timeZoneId));
}

/**
 * The calendar day an ISO-8601 text names: a date (or a date-time without designator) gives its
 * own day; a text with a zone designator gives the day of that instant in UTC.
 */
export function calendarDayOf(text: string): Temporal.PlainDate {
  return days.get(text, () => {
    if (hasZoneDesignator(text))
      return parse(text, (t) => Temporal.Instant.from(t).toZonedDateTimeISO("UTC").toPlainDate());
    return parse(text, (t) => Temporal.PlainDate.from(t));
  });
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/**
 * "yyyy-MM-ddTHH:mm:ss.SSS", with three more digits when the microseconds are not zero; years
 * outside 0 to 9999 get a sign and six digits. No zone designator.
 */
export function formatIsoDateTime(dateTime: Temporal.PlainDateTime): string {
  const { year } = dateTime;
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? "-" : "+"}${pad(Math.abs(year), 6)}`;
  const micros = dateTime.microsecond === 0 ? "" : pad(dateTime.microsecond, 3);
  return (
    `${yearText}-${pad(dateTime.month, 2)}-${pad(dateTime.day, 2)}` +
    `T${pad(dateTime.hour, 2)}:${pad(dateTime.minute, 2)}:${pad(dateTime.second, 2)}` +
    `.${pad(dateTime.millisecond, 3)}${micros}`
  );
}
