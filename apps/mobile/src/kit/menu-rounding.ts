import type { Temporal } from "temporal-polyfill";

const STEP_MINUTES = 5;
const STEP_SECONDS = 300;
/** The longest duration the hour and minute wheels show: 23 h 55 min. */
export const LONGEST_WHEEL_DURATION = 23 * 3600 + 55 * 60;

/**
 * The time the time menu's wheels open on: the minute rounded to the nearest multiple of 5,
 * 58 and 59 to the next hour's 00, seconds kept. The rounding stays within the day: 23:58 and
 * 23:59 open on 23:55, since the next day's 00:00 would give every later report the wrong date.
 */
export function roundedMenuTime(time: Temporal.PlainDateTime): Temporal.PlainDateTime {
  const minute = Math.round(time.minute / STEP_MINUTES) * STEP_MINUTES;
  if (minute < 60) return time.with({ minute });
  if (time.hour === 23) return time.with({ minute: 60 - STEP_MINUTES });
  return time.with({ hour: time.hour + 1, minute: 0 });
}

/**
 * The duration the duration menu's wheels open on, in seconds: the nearest multiple of 300
 * (halves up; none counts as 0), kept within what the wheels show. A duration that would round
 * to 24 hours or more opens on 23 h 55 min, one below 0 on 0.
 */
export function roundedMenuDuration(seconds: number | null | undefined): number {
  const rounded = Math.floor((seconds ?? 0) / STEP_SECONDS + 0.5) * STEP_SECONDS;
  return Math.min(LONGEST_WHEEL_DURATION, Math.max(0, rounded));
}

/** What the duration menu reports for the wheels' value: whole seconds, at least 300. */
export const durationMenuReport = (seconds: number): number => Math.max(Math.trunc(seconds), STEP_SECONDS);
