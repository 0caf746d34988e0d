import type { Temporal } from "temporal-polyfill";
import type { TimeSlot } from "@quenlox/models";
import { UserSettingsUtils, parseInstant } from "@quenlox/domain";
import type { StoredUserPreferences } from "@quenlox/platform";

/** The user's default duration of a planned task, in seconds. */
export function defaultTaskDuration(preferences: StoredUserPreferences): number {
  return UserSettingsUtils.getDefaultTaskDuration({ init: async () => undefined, instance: preferences });
}

const isSet = (seconds: number | null): seconds is number => seconds !== null && seconds !== 0;

/**
 * The duration of a newly planned task: the one given, else the task's own, else none (0) for a
 * day without a start, else the user's default.
 */
export function plannedDuration(
  given: number | null,
  own: number | null,
  dateTime: Temporal.ZonedDateTime | null,
  preferences: StoredUserPreferences,
): number {
  if (isSet(given)) return given;
  if (isSet(own)) return own;
  if (dateTime === null) return 0;
  return defaultTaskDuration(preferences);
}

const WINDOW = /^([WM])(\d{4})(\d{2})$/;

/**
 * The bucket a recognised time window names: "W" and yyyyww is a week (1 to 53, ISO weeks),
 * "M" and yyyymm a month. Anything else is refused with the text it was.
 */
export function planWindowOf(window: string): { unit: "WEEK" | "MONTH"; period: number } {
  const match = WINDOW.exec(window);
  const [, letter, year, part] = match ?? [];
  const number = Number(part);
  const week = letter === "W";
  if (match === null || year === undefined || number < 1 || number > (week ? 53 : 12)) {
    throw new RangeError(`Not a week or month window: "${window}"`);
  }
  return { unit: week ? "WEEK" : "MONTH", period: Number(`${year}${part}`) };
}

const minuteOfDay = (dateTime: Temporal.ZonedDateTime) => dateTime.hour * 60 + dateTime.minute;

/**
 * Whether the start lies within the slot's hours, as minutes of the local day: a slot that ends
 * before it starts runs past midnight.
 */
export function insideSlot(slot: TimeSlot, start: Temporal.ZonedDateTime, timeZoneId: string): boolean {
  if (slot.startTime === null || slot.endTime === null) return true;
  const from = minuteOfDay(parseInstant(slot.startTime, timeZoneId).toZonedDateTimeISO(timeZoneId));
  const to = minuteOfDay(parseInstant(slot.endTime, timeZoneId).toZonedDateTimeISO(timeZoneId));
  const at = minuteOfDay(start.withTimeZone(timeZoneId));
  return from <= to ? at >= from && at <= to : at >= from || at <= to;
}
