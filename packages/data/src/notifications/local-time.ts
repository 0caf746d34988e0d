import { Temporal } from "temporal-polyfill";

const pad = (value: number) => String(value).padStart(2, "0");

/** "14:05" in the 24-hour form, "2:05 PM" otherwise. */
export function formatClockTime(time: Temporal.PlainTime | Temporal.ZonedDateTime, use24HourFormat: boolean): string {
  if (use24HourFormat) return `${pad(time.hour)}:${pad(time.minute)}`;
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}:${pad(time.minute)} ${time.hour < 12 ? "AM" : "PM"}`;
}

/** A zoned time as the scheduler writes planned times: local wall clock with the zone's offset. */
export function zonedText(time: Temporal.ZonedDateTime): string {
  return time.toString({ timeZoneName: "never", smallestUnit: "millisecond" });
}

/** Local wall clock without offset, as the daily overview's planned time is written. */
export function plainText(time: Temporal.PlainDateTime): string {
  return time.toString({ smallestUnit: "millisecond" });
}

/**
 * The instant of a stored time text in the given zone: an instant keeps its offset, a date-time
 * without offset is local wall clock, and a bare date is local midnight.
 */
export function instantOfText(text: string, timeZoneId: string): Temporal.Instant {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) {
    return Temporal.PlainDate.from(text).toZonedDateTime({ timeZone: timeZoneId }).toInstant();
  }
  if (/(?:[zZ]|[+-]\d{2}:?\d{2})$/.test(text)) return Temporal.Instant.from(text);
  return Temporal.PlainDateTime.from(text).toZonedDateTime(timeZoneId).toInstant();
}

// The stored form of an instant, read without Temporal, which costs far more a text. Date.parse
// alone would roll 30 February over to March where Temporal refuses it: the day is checked.
const PLAIN_INSTANT =
  /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,3})?)?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)$/;

/** `instantOfText` in epoch milliseconds. */
export function epochOfText(text: string, timeZoneId: string): number {
  const plain = PLAIN_INSTANT.exec(text);
  if (plain !== null) {
    const daysInMonth = new Date(Date.UTC(Number(plain[1]), Number(plain[2]), 0)).getUTCDate();
    if (Number(plain[3]) <= daysInMonth) return Date.parse(text);
  }
  return instantOfText(text, timeZoneId).epochMilliseconds;
}

/** The wall clock of an instant in the given zone. */
export function zonedAt(epochMilliseconds: number, timeZoneId: string): Temporal.ZonedDateTime {
  return Temporal.Instant.fromEpochMilliseconds(epochMilliseconds).toZonedDateTimeISO(timeZoneId);
}
