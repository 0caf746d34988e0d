import { Temporal } from "temporal-polyfill";
import type { Event, Task } from "@quenlox/models";
import {
  generateRecurrentAllDaySeriesDates,
  generateRecurrentSeriesDates,
  localDay,
  parseInstant,
  startOfLocalDay,
  type Clock,
} from "@quenlox/domain";

/** Series are looked ahead one year for their next occurrence. */
export const SERIES_WINDOW_SECONDS = 31_536_000;
const NEAR_WINDOW_SECONDS = 2_678_400;

/** An ISO-8601 text as an instant (a plain date is local midnight), or null when absent or unreadable. */
export function instantOrNull(text: string | null, zone: string): Temporal.Instant | null {
  if (text === null || text === "") return null;
  try {
    return parseInstant(text, zone);
  } catch {
    return null;
  }
}

/** A task's start: its time, else its planned day at local midnight. */
export function taskStart(task: Task, zone: string): Temporal.Instant | null {
  return instantOrNull(task.datetime, zone) ?? instantOrNull(task.date, zone);
}

function plainDateOrNull(text: string | null): Temporal.PlainDate | null {
  if (text === null || text === "") return null;
  try {
    return Temporal.PlainDate.from(text.slice(0, 10));
  } catch {
    return null;
  }
}

/** True for an event stored by its days rather than its times. */
export function isAllDay(event: Event): boolean {
  return event.startTime === null && event.startDate !== null;
}

/**
 * When the result shows an event: its stored start and end, or for the master of a series its
 * first occurrence within a year from now, lasting as long as the stored one. A series with no
 * occurrence in that year, or one that cannot be expanded, keeps its stored times. Timed series
 * run on their own zone's wall clock (the device's when they name none); all-day ones over the
 * device's local days, their length counted in days.
 */
export function eventTimes(
  event: Event,
  clock: Clock,
): { readonly start: Temporal.Instant | null; readonly end: Temporal.Instant | null } {
  const zone = clock.timeZoneId();
  const start = instantOrNull(event.startTime, zone) ?? instantOrNull(event.startDate, zone);
  const end = instantOrNull(event.endTime, zone) ?? instantOrNull(event.endDate, zone);
  const stored = { start, end };
  if (event.id === null || event.id !== event.recurringId || start === null) return stored;
  const rule = event.recurrence?.[0] ?? "";
  const now = clock.instant();
  const windowEnd = now.add({ seconds: SERIES_WINDOW_SECONDS });

  if (isAllDay(event)) {
    const firstDay = plainDateOrNull(event.startDate);
    if (firstDay === null) return stored;
    const today = localDay(now, zone);
    const first = (until: Temporal.PlainDate) => generateRecurrentAllDaySeriesDates(today, until, rule, firstDay)[0];
    const next = first(today.add({ days: NEAR_WINDOW_SECONDS / 86_400 })) ?? first(localDay(windowEnd, zone));
    if (next === undefined) return stored;
    const lastDay = plainDateOrNull(event.endDate);
    const days = lastDay === null ? null : firstDay.until(lastDay, { largestUnit: "days" }).days;
    return {
      start: startOfLocalDay(next, zone).toInstant(),
      end: days === null ? null : startOfLocalDay(next.add({ days }), zone).toInstant(),
    };
  }

  const seriesZone = event.startDatetimeTz !== null && event.startDatetimeTz !== "" ? event.startDatetimeTz : zone;
  const first = (until: Temporal.Instant) => generateRecurrentSeriesDates(now, until, rule, seriesZone, start)[0];
  // Most series recur within a month: their next occurrence is found without listing a year of them.
  const next = first(now.add({ seconds: NEAR_WINDOW_SECONDS })) ?? first(windowEnd);
  if (next === undefined) return stored;
  return {
    start: next,
    end:
      end === null
        ? null
        : Temporal.Instant.fromEpochMilliseconds(
            next.epochMilliseconds + end.epochMilliseconds - start.epochMilliseconds,
          ),
  };
}
