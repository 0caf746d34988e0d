import type { Event } from "@quenlox/models";
import { EventUtils, allDayInstanceStart, instanceId, parseInstant } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import type { Temporal } from "temporal-polyfill";
import { Appointment, AppointmentsType } from "./engine/appointment";
import type { GroupedTasks } from "./grouped-tasks";

/** The fixed title of a group's item. */
export const GROUPED_TASKS_TITLE = "Grouped Tasks";

export interface EventItemsOptions {
  readonly declinedEventsVisible: boolean;
  /** Whether the user answered no; only single events leave the calendar for it. */
  readonly isDeclined: (event: Event) => boolean;
  readonly timeZoneId: string;
  /** The days the series are expanded over: the window with a day more on either side. */
  readonly from: Temporal.Instant;
  readonly to: Temporal.Instant;
  readonly series: EventUtils.SeriesDatesContext;
}

function isUsable(event: Event): boolean {
  if (event.deletedAt !== null || event.status === "cancelled") return false;
  if (event.startTime === null && event.startDate === null) return false;
  return !(event.endTime !== null && event.startTime === null);
}

const titleOf = (event: Event) => (event.title === null || event.title === "" ? t.noTitle : event.title);

/** A single event or a stored occurrence, timed or all day, on the device's clock. */
function storedItem(event: Event, zone: string): Appointment | null {
  if (!isUsable(event) || event.id === null) return null;
  const timed = event.startTime !== null || event.endTime !== null;
  const startText = timed ? event.startTime : event.startDate;
  const endText = (timed ? event.endTime : event.endDate) ?? startText;
  if (startText === null || endText === null) return null;
  let start: Temporal.ZonedDateTime;
  let end: Temporal.ZonedDateTime;
  try {
    start = parseInstant(startText, zone).toZonedDateTimeISO(zone);
    end = parseInstant(endText, zone).toZonedDateTimeISO(zone);
  } catch {
    return null;
  }
  return new Appointment(event.id, start, end, AppointmentsType.event, titleOf(event), {
    isAllDay: !timed,
    recurrenceId: event.recurringId,
    event,
  });
}

/** The occurrences of a series in the window, each named by its instance id. */
function seriesItems(series: Event, events: readonly Event[], options: EventItemsOptions): Appointment[] {
  const zone = options.timeZoneId;
  if (series.startTime === null && (series.endTime !== null || series.startDate === null)) return [];
  if (series.recurringId === null) return [];
  const recurringId = series.recurringId;
  let first: Temporal.Instant;
  let last: Temporal.Instant;
  try {
    first = parseInstant(series.startTime ?? series.startDate ?? "", zone);
    last = parseInstant(series.endTime ?? series.endDate ?? series.startTime ?? series.startDate ?? "", zone);
  } catch {
    return [];
  }
  const length = Math.abs(last.epochMilliseconds - first.epochMilliseconds);
  const dates = EventUtils.generateSeriesDates(series, events, options.from, options.to, options.series);
  const item = (start: Temporal.ZonedDateTime, named: Temporal.Instant, isAllDay: boolean) =>
    new Appointment(
      instanceId(recurringId, named),
      start,
      start.add({ milliseconds: length }),
      AppointmentsType.event,
      titleOf(series),
      { isAllDay, recurrenceId: recurringId, event: series },
    );
  if (dates.kind === "timed") return dates.starts.map((start) => item(start.toZonedDateTimeISO(zone), start, false));
  return dates.days.map((day) => {
    const midnight = allDayInstanceStart(day, zone);
    return item(midnight.toZonedDateTimeISO(zone), midnight, true);
  });
}

/**
 * The event items of the shown events: single events (without the declined ones unless they are
 * shown), then stored occurrences, then the occurrences of each series in the window; an event
 * of none of these kinds is not drawn.
 */
export function eventItems(events: readonly Event[], options: EventItemsOptions): Appointment[] {
  const single = events.filter(
    (event) => event.recurringId === null && (options.declinedEventsVisible || !options.isDeclined(event)),
  );
  const stored = events.filter(
    (event) =>
      event.recurringId !== null &&
      event.recurringId !== event.id &&
      (event.originalStartTime !== null || event.originalStartDate !== null),
  );
  const series = events.filter(
    (event) => event.id !== null && event.id === event.recurringId && (event.recurrence ?? []).length > 0,
  );
  const items: Appointment[] = [];
  for (const event of [...single, ...stored]) {
    const item = storedItem(event, options.timeZoneId);
    if (item !== null) items.push(item);
  }
  for (const parent of series) items.push(...seriesItems(parent, events, options));
  return items;
}

/** The item of a group of overlapping tasks, spanning them all. */
export function groupItem(group: GroupedTasks, timeZoneId: string): Appointment {
  return new Appointment(
    group.id,
    group.startTime.withTimeZone(timeZoneId),
    group.endTime.withTimeZone(timeZoneId),
    AppointmentsType.groupedtask,
    GROUPED_TASKS_TITLE,
    { group },
  );
}
