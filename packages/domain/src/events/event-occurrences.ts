import { AtendeeResponseStatus, type Calendar, type Event } from "@quenlox/models";
import type { IntegrationsStateAccess } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import type { Clock } from "../date/clock";
import { formatIsoDateTime } from "../date/iso-text";
import { localDay, startOfLocalDay } from "../date/local-day";
import { toUtcStringIfNotNull } from "../date/tz-utils";
import { enabledCalendarIds } from "../calendars/calendar-switches";
import { recordOccurrenceKey, seriesOccurrenceKey } from "../notifications/occurrence-key";
import { generateRecurrentAllDaySeriesDates, generateRecurrentSeriesDates } from "../recurrence/recurrence-expansion";
import type { EventsSource } from "./event-sources";
import { tryParseStart } from "./event-start";
import { isLoggedUserAttndingEvent, isNotDeclinedOrDeleted } from "./event-permissions";

export { notificationIdOf as generateNotificationIdFromEventId } from "../notifications/notification-id";

/** What the occurrence maps of events read besides the events. */
export interface EventOccurrenceContext {
  readonly clock: Clock;
  /** For the user's own answer to an Outlook event; absent in background workers. */
  readonly integrations: IntegrationsStateAccess;
}

export interface OccurrenceMapOptions {
  /** The widget's map: its window starts a day earlier and it obeys the calendars' visibility. */
  readonly forWidgets?: boolean;
}

const DAY_SECONDS = 86_400;
const WINDOW_SECONDS = 432_000;

function windowStartOf(now: Temporal.Instant, forWidgets: boolean): Temporal.Instant {
  return forWidgets ? now.subtract({ seconds: DAY_SECONDS }) : now;
}

const after = (instant: Temporal.Instant, start: Temporal.Instant) => Temporal.Instant.compare(instant, start) > 0;

/** The start of an event: its start time, else its start date (local midnight). */
function startOf(event: Event, zone: string) {
  return tryParseStart(event.startTime ?? event.startDate, zone);
}

/** The occurrence of a series that a stored instance stands for, or null. */
function originalStartOf(instance: Event, zone: string) {
  return tryParseStart(instance.originalStartTime ?? instance.originalStartDate, zone);
}

function addSeries(
  map: Map<string, Event>,
  parent: Event,
  instances: readonly Event[],
  windowStart: Temporal.Instant,
  zone: string,
): void {
  const rule = parent.recurrence?.[0];
  if (parent.startDatetimeTz === null || rule === undefined || rule === "") return;
  const start = startOf(parent, zone);
  if (start === null) return;
  const replaced = instances
    .filter((instance) => instance.recurringId === parent.id)
    .flatMap((instance) => originalStartOf(instance, zone) ?? []);
  const windowEnd = windowStart.add({ seconds: WINDOW_SECONDS });

  if (parent.startTime === null && parent.endTime === null) {
    // An all-day series: its days, keyed at local midnight like an all-day single event.
    const replacedDays = new Set(replaced.map((original) => localDay(original.instant, zone).toString()));
    const days = generateRecurrentAllDaySeriesDates(
      localDay(windowStart, zone),
      localDay(windowEnd, zone),
      rule,
      localDay(start.instant, zone),
    );
    for (const day of days) {
      if (replacedDays.has(day.toString())) continue;
      if (!after(startOfLocalDay(day, zone).toInstant(), windowStart)) continue;
      map.set(seriesOccurrenceKey(parent.id, formatIsoDateTime(day.toPlainDateTime())), parent);
    }
    return;
  }

  const replacedInstants = new Set(replaced.map((original) => original.instant.epochMilliseconds));
  const occurrences = generateRecurrentSeriesDates(windowStart, windowEnd, rule, parent.startDatetimeTz, start.instant);
  for (const occurrence of occurrences) {
    if (replacedInstants.has(occurrence.epochMilliseconds) || !after(occurrence, windowStart)) continue;
    map.set(seriesOccurrenceKey(parent.id, toUtcStringIfNotNull(occurrence)), parent);
  }
}

/** The occurrence map for a window that starts at `windowStart` (see `calculateEvents`). */
function calculateEventsFrom(
  windowStart: Temporal.Instant,
  events: readonly Event[],
  calendars: readonly Calendar[],
  integrations: IntegrationsStateAccess,
  zone: string,
  forWidgets: boolean,
): Map<string, Event> {
  const map = new Map<string, Event>();
  const enabled = enabledCalendarIds(calendars, forWidgets ? "widget" : "reminders");
  if (enabled.size === 0) return map;
  const kept = events.filter((event) => event.calendarId !== null && enabled.has(event.calendarId));
  const singles = kept.filter((event) => event.recurringId === null && isNotDeclinedOrDeleted(event, integrations));
  const parents = kept.filter((event) => event.id === event.recurringId && isNotDeclinedOrDeleted(event, integrations));
  const instances = kept.filter((event) => event.recurringId !== null && event.recurringId !== event.id);

  for (const event of singles) {
    const start = startOf(event, zone);
    if (start !== null && after(start.instant, windowStart)) map.set(recordOccurrenceKey(event.id, start.text), event);
  }
  for (const parent of parents) addSeries(map, parent, instances, windowStart, zone);
  for (const instance of instances) {
    const start = startOf(instance, zone);
    if (start === null || !after(start.instant, windowStart)) continue;
    if (instance.deletedAt !== null || instance.status === "cancelled") continue;
    if (isLoggedUserAttndingEvent(instance, integrations) === AtendeeResponseStatus.declined) continue;
    map.set(recordOccurrenceKey(instance.id, start.text), instance);
  }
  return map;
}

/**
 * The occurrences of the next five days that a reminder (or, with `forWidgets`, the home-screen
 * widget, from a day back) shows, in insertion order: single events, then the occurrences of
 * each series that no stored instance replaces, then the stored instances. Only events of
 * calendars whose switch is on take part; declined, deleted and cancelled events do not.
 * Each key is a notification id, ";" and the start (UTC with "Z"; a local midnight without it
 * for all-day events); the value is the event, the series parent for a series occurrence.
 */
export function calculateEvents(
  events: readonly Event[],
  calendars: readonly Calendar[],
  context: EventOccurrenceContext,
  { forWidgets = false }: OccurrenceMapOptions = {},
): Map<string, Event> {
  const windowStart = windowStartOf(context.clock.instant(), forWidgets);
  return calculateEventsFrom(
    windowStart,
    events,
    calendars,
    context.integrations,
    context.clock.timeZoneId(),
    forWidgets,
  );
}

async function readAndCalculate(
  source: EventsSource,
  calendars: readonly Calendar[],
  context: EventOccurrenceContext,
  forWidgets: boolean,
): Promise<Map<string, Event>> {
  const windowStart = windowStartOf(context.clock.instant(), forWidgets);
  const events = await source.getEventsBetweenDates(windowStart, windowStart.add({ seconds: WINDOW_SECONDS }));
  return calculateEventsFrom(
    windowStart,
    events,
    calendars,
    context.integrations,
    context.clock.timeZoneId(),
    forWidgets,
  );
}

/** The reminders' occurrence map of the stored events of the next five days. */
export function eventNotifications(
  source: EventsSource,
  calendars: readonly Calendar[],
  context: EventOccurrenceContext,
): Promise<Map<string, Event>> {
  return readAndCalculate(source, calendars, context, false);
}

/** The widget's occurrence map of the stored events from a day back to four days ahead. */
export function calculateWidgetEvents(
  source: EventsSource,
  calendars: readonly Calendar[],
  context: EventOccurrenceContext,
): Promise<Map<string, Event>> {
  return readAndCalculate(source, calendars, context, true);
}
