import type { Event } from "@quenlox/models";
import type { SessionZoneAccess } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import type { Clock } from "../date/clock";
import { hasZoneDesignator, parseInstant } from "../date/iso-text";
import { localDay } from "../date/local-day";
import { generateRecurrentAllDaySeriesDates, generateRecurrentSeriesEpochMs } from "../recurrence/recurrence-expansion";

/** The occurrences of a series: days for an all-day series, start instants for a timed one. */
export type SeriesDates =
  | { readonly kind: "allDay"; readonly days: readonly Temporal.PlainDate[] }
  | { readonly kind: "timed"; readonly starts: readonly Temporal.Instant[] };

/** `SeriesDates` with a timed series' starts as epoch milliseconds. */
export type SeriesEpochDates =
  | { readonly kind: "allDay"; readonly days: readonly Temporal.PlainDate[] }
  | { readonly kind: "timed"; readonly startsMs: readonly number[] };

export interface SeriesDatesContext {
  /** The device's clock: its zone turns the window into days and reads texts without a zone. */
  readonly clock: Clock;
  /** For a series without a zone of its own. */
  readonly session?: SessionZoneAccess;
}

/**
 * A time text, else a date text, as ISO-8601: an instant with a zone designator, else a
 * wall-clock time of `zone` (a date is its local midnight). Fails when both are missing.
 */
export function parseDateTime(timeText: string | null, dateText: string | null, zone: string): Temporal.Instant {
  const text = timeText ?? dateText;
  if (text === null) throw new RangeError("Both dateTimeStr and dateStr cannot be null");
  return parseInstant(text, zone);
}

function isAllDay(event: Event): boolean {
  return event.startTime === null && event.endTime === null;
}

/**
 * The occurrences of series `parent` between `after` and `before` that no stored instance among
 * `candidates` replaces, in order. Nothing when the parent has no start or its rule cannot be
 * expanded (the expansion writes why). For an all-day series the window's instants become the
 * device's local days they touch, and an instance replaces the day its original start names.
 */
export function generateSeriesDates(
  parent: Event,
  candidates: readonly Event[],
  after: Temporal.Instant,
  before: Temporal.Instant,
  context: SeriesDatesContext,
): SeriesDates {
  const dates = generateSeriesEpochDates(parent, candidates, after, before, context);
  if (dates.kind === "allDay") return dates;
  return { kind: "timed", starts: dates.startsMs.map((ms) => Temporal.Instant.fromEpochMilliseconds(ms)) };
}

/**
 * The occurrences of `generateSeriesDates`, a timed series' starts as epoch milliseconds: a
 * calendar lays out thousands of them and needs no instant objects.
 */
export function generateSeriesEpochDates(
  parent: Event,
  candidates: readonly Event[],
  after: Temporal.Instant,
  before: Temporal.Instant,
  context: SeriesDatesContext,
): SeriesEpochDates {
  const zone = context.clock.timeZoneId();
  const instances = candidates.filter((candidate) => candidate.recurringId === parent.id);
  const rule = parent.recurrence?.[0] ?? "";
  if (isAllDay(parent)) {
    if (parent.startDate === null) return { kind: "allDay", days: [] };
    let start: Temporal.PlainDate;
    try {
      start = Temporal.PlainDate.from(parent.startDate);
    } catch {
      return { kind: "allDay", days: [] };
    }
    // Only a start written without a zone names a day of its own.
    const replaced = new Set<string>();
    for (const instance of instances) {
      const text = instance.originalStartTime ?? instance.originalStartDate;
      if (text === null || hasZoneDesignator(text)) continue;
      try {
        replaced.add(Temporal.PlainDate.from(text).toString());
      } catch {
        continue;
      }
    }
    const days = generateRecurrentAllDaySeriesDates(localDay(after, zone), localDay(before, zone), rule, start);
    return { kind: "allDay", days: days.filter((day) => !replaced.has(day.toString())) };
  }

  let start: Temporal.Instant;
  try {
    start = parseDateTime(parent.startTime, parent.startDate, zone);
  } catch {
    return { kind: "timed", startsMs: [] };
  }
  const replaced = new Set<number>();
  for (const instance of instances) {
    try {
      replaced.add(parseDateTime(instance.originalStartTime, instance.originalStartDate, zone).epochMilliseconds);
    } catch {
      continue;
    }
  }
  const starts = generateRecurrentSeriesEpochMs(after, before, rule, parent.startDatetimeTz ?? "", start, {
    ...(context.session !== undefined && { session: context.session }),
  });
  return { kind: "timed", startsMs: replaced.size === 0 ? starts : starts.filter((ms) => !replaced.has(ms)) };
}
