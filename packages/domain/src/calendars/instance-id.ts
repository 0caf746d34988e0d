import type { Temporal } from "temporal-polyfill";
import { v5 as uuidv5, validate } from "uuid";
import { toUtcStringIfNotNull } from "../date/tz-utils";

/**
 * The id of one occurrence of a recurring event or time slot: a version-5 UUID under the series'
 * id, named by the occurrence's start as a record stamp writes it (UTC, milliseconds, "Z").
 * The calendar draws an occurrence and the row later stored for it under this id, so both are
 * made here; the start is the instant the series' zone expands it to (an all-day occurrence: its
 * local midnight), never a UTC date with the series' time of day, which put evenings west of
 * Greenwich and mornings east of it a day off.
 */
export function instanceId(recurringId: string, occurrenceStart: Temporal.Instant): string {
  if (!validate(recurringId)) throw new RangeError(`The series id "${recurringId}" is not a UUID`);
  return uuidv5(toUtcStringIfNotNull(occurrenceStart), recurringId);
}

/** The start that names an all-day occurrence: the local midnight of its day. */
export function allDayInstanceStart(day: Temporal.PlainDate, timeZoneId: string): Temporal.Instant {
  return day.toZonedDateTime({ timeZone: timeZoneId }).toInstant();
}
