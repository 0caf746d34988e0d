import { Temporal } from "temporal-polyfill";
import type { Clock } from "./clock";
import { formatIsoDateTime } from "./iso-text";

// The last conversion: a clock that reads one instant (a list's pass over its tasks) asks the
// same question for every task.
let lastNow: { instant: Temporal.Instant; zone: string; zoned: Temporal.ZonedDateTime } | null = null;

/** Now as a wall-clock time in the clock's zone. */
export function zonedNow(clock: Clock): Temporal.ZonedDateTime {
  const instant = clock.instant();
  const zone = clock.timeZoneId();
  if (lastNow !== null && lastNow.instant === instant && lastNow.zone === zone) return lastNow.zoned;
  const zoned = instant.toZonedDateTimeISO(zone);
  lastNow = { instant, zone, zoned };
  return zoned;
}

/** Today's local calendar day. */
export function today(clock: Clock): Temporal.PlainDate {
  return zonedNow(clock).toPlainDate();
}

/** The local calendar day of an instant. */
export function localDay(instant: Temporal.Instant, timeZoneId: string): Temporal.PlainDate {
  return instant.toZonedDateTimeISO(timeZoneId).toPlainDate();
}

/**
 * Local midnight of a day: the first instant of that day in the zone (later than 00:00 where a
 * clock change skips midnight).
 */
export function startOfLocalDay(day: Temporal.PlainDate, timeZoneId: string): Temporal.ZonedDateTime {
  return day.toZonedDateTime({ timeZone: timeZoneId });
}

/**
 * The same wall-clock time a number of calendar days later (earlier when negative). A day that
 * holds a clock change is 23 or 25 hours long, so this is not a multiple of 24 hours.
 */
export function addLocalDays(dateTime: Temporal.ZonedDateTime, days: number): Temporal.ZonedDateTime {
  return dateTime.add({ days });
}

/** The number of calendar days from one day to another (negative when `to` is earlier). */
export function daysBetween(from: Temporal.PlainDate, to: Temporal.PlainDate): number {
  return from.until(to, { largestUnit: "day" }).days;
}

/** The local ISO-8601 text of a wall-clock time, without "Z" or an offset: "2026-03-29T03:30:00.000". */
export function toLocalIsoString(dateTime: Temporal.ZonedDateTime | Temporal.PlainDateTime): string {
  return formatIsoDateTime(dateTime instanceof Temporal.ZonedDateTime ? dateTime.toPlainDateTime() : dateTime);
}
