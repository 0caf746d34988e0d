import { Temporal } from "temporal-polyfill";

export interface WeekendOption {
  /** Count only Monday to Friday: a step that lands on a weekend day does not count. */
  readonly hideWeekends?: boolean;
}

/**
 * Whole days step the local calendar (a day across a clock change is 23 or 25 hours); what is
 * left of a duration under a day elapses exactly.
 */
function splitDays(duration: Temporal.Duration): { days: number; rest: Temporal.Duration } {
  const balanced = duration.round({ largestUnit: "day", smallestUnit: "nanosecond" });
  return { days: balanced.days, rest: balanced.with({ days: 0 }) };
}

function isWeekday(dateTime: Temporal.ZonedDateTime): boolean {
  return dateTime.dayOfWeek <= 5;
}

/**
 * Moves `count` weekdays away from `origin` in direction `sign`. Every candidate is counted from
 * the origin, so the wall-clock time does not drift after a day whose clock skipped it.
 */
function stepWeekdays(origin: Temporal.ZonedDateTime, count: number, sign: 1 | -1): Temporal.ZonedDateTime {
  let current = origin;
  for (let step = 1, left = count; left > 0; step++) {
    current = origin.add({ days: sign * step });
    if (isWeekday(current)) left--;
  }
  return current;
}

/**
 * The date-time plus the duration. With `hideWeekends` only the whole days count (the rest is
 * dropped) and each one is a weekday; a duration under one day leaves the date-time unchanged.
 */
export function addDuration(
  dateTime: Temporal.ZonedDateTime,
  duration: Temporal.Duration,
  { hideWeekends = false }: WeekendOption = {},
): Temporal.ZonedDateTime {
  const { days, rest } = splitDays(duration);
  if (!hideWeekends) return dateTime.add({ days }).add(rest);
  return days < 0 ? stepWeekdays(dateTime, -days, -1) : stepWeekdays(dateTime, days, 1);
}

/** The date-time minus the duration, by the rules of `addDuration`. */
export function subtractDuration(
  dateTime: Temporal.ZonedDateTime,
  duration: Temporal.Duration,
  options: WeekendOption = {},
): Temporal.ZonedDateTime {
  return addDuration(dateTime, duration.negated(), options);
}

/**
 * `a` minus `b`: whole local calendar days and the exact rest, negative when `a` is earlier.
 * With `hideWeekends`, the number of weekdays on which a day step from the earlier towards the
 * later one starts, whatever the order of the two; never negative.
 */
export function differenceWith(
  a: Temporal.ZonedDateTime,
  b: Temporal.ZonedDateTime,
  hideWeekends: boolean,
): Temporal.Duration {
  if (!hideWeekends) return a.since(b.withTimeZone(a.timeZoneId), { largestUnit: "day" });
  const [start, end] = Temporal.ZonedDateTime.compare(a, b) <= 0 ? [a, b] : [b, a];
  let count = 0;
  for (let step = 1, day = start; Temporal.ZonedDateTime.compare(day, end) < 0; step++) {
    if (isWeekday(day)) count++;
    day = start.add({ days: step });
  }
  return Temporal.Duration.from({ days: count });
}
