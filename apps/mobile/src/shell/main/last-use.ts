import type { Temporal } from "temporal-polyfill";

/**
 * Whether the app was used within the last 30 days, counted in whole hours from local midnight
 * of the day of last use: fewer than 720 of them. No stored use counts as recent.
 */
export function appUsedWithinLast30Days(
  lastUse: Temporal.Instant | null,
  now: Temporal.Instant,
  timeZone: string,
): boolean {
  if (lastUse === null) return true;
  const midnight = lastUse.toZonedDateTimeISO(timeZone).startOfDay().toInstant();
  const hours = Math.trunc((now.epochMilliseconds - midnight.epochMilliseconds) / 3_600_000);
  return hours / 24 < 30;
}

/** The device's offset in minutes west of UTC, as the service stores it (UTC+02:00 gives -120). */
export function timezoneOffsetWest(now: Temporal.Instant, timeZone: string): number {
  const minutes = Math.trunc(now.toZonedDateTimeISO(timeZone).offsetNanoseconds / 60_000_000_000);
  return minutes === 0 ? 0 : -minutes;
}
