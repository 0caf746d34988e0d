import type { Calendar, TimeSlot } from "@quenlox/models";
import { Temporal } from "temporal-polyfill";
import { enabledCalendarIds } from "../calendars/calendar-switches";
import type { Clock } from "../date/clock";
import { parseInstant } from "../date/iso-text";
import { toUtcStringIfNotNull } from "../date/tz-utils";
import type { TimeSlotsSource } from "../events/event-sources";
import { recordOccurrenceKey, seriesOccurrenceKey } from "../notifications/occurrence-key";
import { generateRecurrentSeriesDates } from "../recurrence/recurrence-expansion";
import { parseRecurrenceRule, type RecurrenceRule } from "../recurrence/recurrence-rule";
import { readStoredRecurrence, ruleTextOf } from "../recurrence/stored-recurrence";

export { notificationIdOf as generateNotificationIdFromTimeSlotId } from "../notifications/notification-id";

export interface TimeSlotOccurrenceOptions {
  /** The widget's map: its window starts a day earlier and it obeys the calendars' visibility. */
  readonly forWidgets?: boolean;
}

const DAY_SECONDS = 86_400;
const WINDOW_SECONDS = 432_000;

function instantOf(text: string | null, zone: string): Temporal.Instant | null {
  if (text === null) return null;
  try {
    return parseInstant(text, zone);
  } catch {
    return null;
  }
}

const after = (instant: Temporal.Instant, start: Temporal.Instant) => Temporal.Instant.compare(instant, start) > 0;

/** The occurrence map for a window that starts at `windowStart` (see `calculateTimeSlots`). */
function calculateFrom(
  windowStart: Temporal.Instant,
  slots: readonly TimeSlot[],
  calendars: readonly Calendar[],
  zone: string,
  forWidgets: boolean,
): Map<string, TimeSlot> {
  const map = new Map<string, TimeSlot>();
  const windowEnd = windowStart.add({ seconds: WINDOW_SECONDS });
  const enabled = enabledCalendarIds(calendars, forWidgets ? "widget" : "reminders");
  const kept = slots.filter((slot) => slot.calendarId === null || enabled.has(slot.calendarId));
  const singles = kept.filter((slot) => slot.recurringId === null);
  const parents = kept.filter((slot) => slot.id === slot.recurringId);
  const instances = kept.filter((slot) => slot.recurringId !== null && slot.recurringId !== slot.id);

  for (const slot of singles) {
    const start = instantOf(slot.startTime, zone);
    if (start !== null && after(start, windowStart))
      map.set(recordOccurrenceKey(slot.id, toUtcStringIfNotNull(start)), slot);
  }
  for (const parent of parents) {
    const rule = parent.recurrence?.[0];
    const start = instantOf(parent.startTime, zone);
    if (parent.startDateTimeTz === null || rule === undefined || rule === "" || start === null) continue;
    const replaced = new Set(
      instances
        .filter((instance) => instance.recurringId === parent.id)
        .flatMap((instance) => instantOf(instance.originalStartTime, zone)?.epochMilliseconds ?? []),
    );
    for (const occurrence of generateRecurrentSeriesDates(
      windowStart,
      windowEnd,
      rule,
      parent.startDateTimeTz,
      start,
    )) {
      if (replaced.has(occurrence.epochMilliseconds) || !after(occurrence, windowStart)) continue;
      map.set(seriesOccurrenceKey(parent.id, toUtcStringIfNotNull(occurrence)), parent);
    }
  }
  for (const instance of instances) {
    const start = instantOf(instance.startTime, zone);
    if (start === null || !after(start, windowStart)) continue;
    if (instance.deletedAt !== null || instance.status === "cancelled") continue;
    map.set(recordOccurrenceKey(instance.id, toUtcStringIfNotNull(start)), instance);
  }
  return map;
}

function windowStartOf(clock: Clock, forWidgets: boolean): Temporal.Instant {
  const now = clock.instant();
  return forWidgets ? now.subtract({ seconds: DAY_SECONDS }) : now;
}

/**
 * The occurrences of the next five days that a reminder (or, with `forWidgets`, the widget, from
 * a day back) shows: single slots, then the occurrences of each series that no stored instance
 * replaces, then the stored instances that are neither deleted nor cancelled. A slot without a
 * calendar always takes part, one of a calendar only when the calendar's switch is on. Each key
 * is a notification id, ";" and the start in UTC; the value is the slot, the series parent for
 * a series occurrence.
 */
export function calculateTimeSlots(
  slots: readonly TimeSlot[],
  calendars: readonly Calendar[],
  clock: Clock,
  { forWidgets = false }: TimeSlotOccurrenceOptions = {},
): Map<string, TimeSlot> {
  return calculateFrom(windowStartOf(clock, forWidgets), slots, calendars, clock.timeZoneId(), forWidgets);
}

async function readAndCalculate(
  source: TimeSlotsSource,
  calendars: readonly Calendar[],
  clock: Clock,
  forWidgets: boolean,
): Promise<Map<string, TimeSlot>> {
  const windowStart = windowStartOf(clock, forWidgets);
  const slots = await source.getTimeSlotsBetweenDates(windowStart, windowStart.add({ seconds: WINDOW_SECONDS }));
  return calculateFrom(windowStart, slots, calendars, clock.timeZoneId(), forWidgets);
}

/** The reminders' occurrence map of the stored slots of the next five days. */
export function timeSlotNotifications(
  source: TimeSlotsSource,
  calendars: readonly Calendar[],
  clock: Clock,
): Promise<Map<string, TimeSlot>> {
  return readAndCalculate(source, calendars, clock, false);
}

/** The widget's occurrence map of the stored slots from a day back to four days ahead. */
export function calculateWidgetTimeSlots(
  source: TimeSlotsSource,
  calendars: readonly Calendar[],
  clock: Clock,
): Promise<Map<string, TimeSlot>> {
  return readAndCalculate(source, calendars, clock, true);
}

/** The rule of a slot's series, or null (with a console line) when it holds no valid rule. */
export function ruleFromStringList(slot: TimeSlot): RecurrenceRule | null {
  if (slot.recurrence === null) return null;
  try {
    const first = slot.recurrence[0];
    if (first === undefined) throw new RangeError("The recurrence has no lines");
    const { ruleParts } = readStoredRecurrence(first);
    return parseRecurrenceRule(ruleTextOf(ruleParts), { floatingZone: slot.startDateTimeTz ?? "UTC" });
  } catch (error) {
    console.error(`Recurrence from String parsing error: ${String(error)}`);
    return null;
  }
}
