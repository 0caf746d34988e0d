import type { AppContext } from "@quenlox/platform";

/**
 * Whether times show on a 24-hour clock, from the "timeFormat" preference: above 0 yes, 0 no,
 * -1 as the device is set, below -1 yes. Where no UI runs the device's setting is unknown and
 * -1 gives the 24-hour clock.
 */
export function use24hFormat(context: AppContext, timeFormat: number): boolean {
  if (timeFormat === 0) return false;
  if (timeFormat === -1) return context.alwaysUse24HourFormat() ?? true;
  return true;
}

/** A duration in seconds as "45m", "2h" or "1h 5m"; whole minutes, the seconds dropped. */
export function formatDuration(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) {
    throw new RangeError(`A duration is a non-negative number of seconds, not ${seconds}`);
  }
  const minutes = Math.floor(seconds / 60);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (m === 0) return `${h}h`;
  return h === 0 ? `${m}m` : `${h}h ${m}m`;
}
