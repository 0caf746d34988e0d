import { isJsonObject, type JsonValue, type Task } from "@quenlox/models";
import type { Temporal } from "temporal-polyfill";
import type { Clock } from "../date/clock";
import { calendarDayOf, parseInstant } from "../date/iso-text";

// How the rules read a task's date fields. `date` names a calendar day (a text with a zone
// designator names the UTC day of its instant); `datetime` is an instant, read in local time.

/** The planned start as a local wall-clock time; nothing without `datetime`. */
export function localStart(task: Task, clock: Clock): Temporal.ZonedDateTime | null {
  if (task.datetime === null) return null;
  const zone = clock.timeZoneId();
  return parseInstant(task.datetime, zone).toZonedDateTimeISO(zone);
}

/** The calendar day of `date`; nothing without it. */
export function planDay(task: Task): Temporal.PlainDate | null {
  return task.date === null ? null : calendarDayOf(task.date);
}

/** `date` as an instant: a plain date is its local midnight. */
export function planDateInstant(task: Task, clock: Clock): Temporal.Instant | null {
  return task.date === null ? null : parseInstant(task.date, clock.timeZoneId());
}

/** An entry of the task's `content` map; null when the content is no map or lacks it. */
export function contentEntry(task: Task, key: string): JsonValue {
  return isJsonObject(task.content) ? (task.content[key] ?? null) : null;
}
