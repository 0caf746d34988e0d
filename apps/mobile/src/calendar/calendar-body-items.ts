import type { Event, Task, TimeSlot } from "@quenlox/models";
import type { SessionZoneAccess } from "@quenlox/platform";
import { EventUtils, allDayInstanceStart } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import { Temporal } from "temporal-polyfill";
import { Appointment, AppointmentsType } from "./engine/appointment";
import { onClock } from "./engine/clock-time";
import type { GroupedTasks } from "./grouped-tasks";
import type { CalendarBodySelection } from "./calendar-body-selection";
import { CalendarTask, type CalendarTaskContext } from "./calendar-task";
import { generateSeriesEpochMs as slotSeriesStarts } from "./calendar-time-slot";
import { epochMsFromText, keptInstanceId } from "./zoned-times";

/** The fixed title of a group's item. */
export const GROUPED_TASKS_TITLE = "Grouped Tasks";

/**
 * What the last builds made of each record, kept while the record is the same object (the
 * window's loader keeps an unchanged record's object) and the inputs it was built with stay: a
 * renewal then builds only the changed records' items.
 */
export class CalendarItemsMemo {
  readonly storedEvents = new WeakMap<Event, { readonly zone: string; readonly item: Appointment | null }>();
  readonly series = new WeakMap<
    Event,
    { readonly key: string; readonly stored: readonly Event[]; readonly items: readonly Appointment[] }
  >();
  readonly tasks = new WeakMap<Task, { readonly context: unknown; readonly item: Appointment }>();
}

const sameList = (a: readonly Event[], b: readonly Event[]) =>
  a.length === b.length && a.every((event, index) => event === b[index]);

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
  let start: number;
  let end: number;
  try {
    start = epochMsFromText(startText, zone);
    end = epochMsFromText(endText, zone);
  } catch {
    return null;
  }
  return new Appointment(event.id, onClock(start, zone), onClock(end, zone), AppointmentsType.event, titleOf(event), {
    isAllDay: !timed,
    recurrenceId: event.recurringId,
    event,
  });
}

/** How long each occurrence of a series lasts; 0 when its times cannot be read. */
function seriesLength(series: Event, zone: string): number {
  try {
    const first = epochMsFromText(series.startTime ?? series.startDate ?? "", zone);
    const last = epochMsFromText(series.endTime ?? series.endDate ?? series.startTime ?? series.startDate ?? "", zone);
    return Math.abs(last - first);
  } catch {
    return 0;
  }
}

/** The occurrences of a series in the window, each named by its instance id. */
function seriesItems(series: Event, events: readonly Event[], options: EventItemsOptions): Appointment[] {
  const zone = options.timeZoneId;
  if (series.startTime === null && (series.endTime !== null || series.startDate === null)) return [];
  if (series.recurringId === null) return [];
  const recurringId = series.recurringId;
  let first: number;
  let last: number;
  try {
    first = epochMsFromText(series.startTime ?? series.startDate ?? "", zone);
    last = epochMsFromText(series.endTime ?? series.endDate ?? series.startTime ?? series.startDate ?? "", zone);
  } catch {
    return [];
  }
  const length = Math.abs(last - first);
  const dates = EventUtils.generateSeriesEpochDates(series, events, options.from, options.to, options.series);
  const title = titleOf(series);
  // Exact time: an occurrence lasts as many milliseconds as the series, whatever the clock does.
  const item = (start: number, isAllDay: boolean) =>
    new Appointment(
      keptInstanceId(recurringId, start),
      onClock(start, zone),
      onClock(start + length, zone),
      AppointmentsType.event,
      title,
      { isAllDay, recurrenceId: recurringId, event: series },
    );
  return unlessUnnamed(series.id, () => {
    if (dates.kind === "timed") return dates.startsMs.map((start) => item(start, false));
    return dates.days.map((day) => item(allDayInstanceStart(day, zone).epochMilliseconds, true));
  });
}

/**
 * A series' occurrences, or none when its id cannot name them (not a UUID): that one series is
 * left off the calendar rather than every other item with it.
 */
function unlessUnnamed(seriesId: string | null, occurrences: () => Appointment[]): Appointment[] {
  try {
    return occurrences();
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    console.log(`The series ${seriesId ?? "without id"} is not drawn: ${error.message}`);
    return [];
  }
}

/**
 * A stretch of time the items are wanted for first (epoch milliseconds): the days on screen and
 * their neighbours, built before the rest of the window.
 */
export interface NearSpan {
  readonly fromMs: number;
  readonly toMs: number;
}

const DAY_MS = 86_400_000;

/** Whether a span touches the near stretch; an end before the start counts as the start. */
const touches = (near: NearSpan, startMs: number, endMs: number) =>
  Math.max(startMs, endMs) >= near.fromMs && Math.min(startMs, endMs) < near.toMs;

/** Whether a stored event's own times touch the stretch, read without making its item. */
function recordTouches(event: Event, zone: string, near: NearSpan): boolean {
  const startText = event.startTime ?? event.startDate;
  if (startText === null) return false;
  const endText = (event.startTime !== null || event.endTime !== null ? event.endTime : event.endDate) ?? startText;
  try {
    return touches(near, epochMsFromText(startText, zone), epochMsFromText(endText, zone));
  } catch {
    // Its item is none either: it is not drawn.
    return false;
  }
}

/** The series' expansion over the part of its window near the stretch, an occurrence's length before it. */
function nearOptions<T extends { readonly from: Temporal.Instant; readonly to: Temporal.Instant }>(
  options: T,
  near: NearSpan,
  lengthMs: number,
): T {
  const from = Math.max(options.from.epochMilliseconds, near.fromMs - lengthMs - DAY_MS);
  const to = Math.min(options.to.epochMilliseconds, near.toMs + DAY_MS);
  if (from > to) return options;
  return {
    ...options,
    from: Temporal.Instant.fromEpochMilliseconds(from),
    to: Temporal.Instant.fromEpochMilliseconds(to),
  };
}

/**
 * The event items of the shown events: single events (without the declined ones unless they are
 * shown), then stored occurrences, then the occurrences of each series in the window; an event
 * of none of these kinds is not drawn. With a near stretch, only the items touching it.
 */
export function eventItems(
  events: readonly Event[],
  options: EventItemsOptions,
  memo: CalendarItemsMemo = new CalendarItemsMemo(),
  near: NearSpan | null = null,
): Appointment[] {
  const zone = options.timeZoneId;
  // Far from a near stretch an event's answer is not asked for: it is not drawn yet either way.
  const single = events.filter(
    (event) =>
      event.recurringId === null &&
      (near === null || memo.storedEvents.has(event) || recordTouches(event, zone, near)) &&
      (options.declinedEventsVisible || !options.isDeclined(event)),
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
    const kept = memo.storedEvents.get(event);
    if (kept === undefined && near !== null && !recordTouches(event, zone, near)) continue;
    let item: Appointment | null;
    if (kept !== undefined && kept.zone === zone) {
      item = kept.item;
    } else {
      item = storedItem(event, zone);
      memo.storedEvents.set(event, { zone, item });
    }
    if (item !== null && (near === null || touches(near, item.startMs, item.endMs))) items.push(item);
  }
  // A series' occurrences hang on its stored occurrences, its window and the clock's zone.
  const occurrencesOf = new Map<string, Event[]>();
  for (const event of events) {
    if (event.recurringId === null || event.recurringId === event.id) continue;
    const list = occurrencesOf.get(event.recurringId) ?? [];
    list.push(event);
    occurrencesOf.set(event.recurringId, list);
  }
  const key = `${zone}|${options.from.epochMilliseconds}|${options.to.epochMilliseconds}|${options.series.clock.timeZoneId()}`;
  for (const parent of series) {
    const own = occurrencesOf.get(parent.id ?? "") ?? [];
    const kept = memo.series.get(parent);
    if (kept !== undefined && kept.key === key && sameList(kept.stored, own)) {
      items.push(
        ...(near === null ? kept.items : kept.items.filter((item) => touches(near, item.startMs, item.endMs))),
      );
      continue;
    }
    if (near !== null) {
      // Only the stretch's occurrences, kept for no later build: the whole window's come then.
      const made = seriesItems(parent, own, nearOptions(options, near, seriesLength(parent, zone)));
      items.push(...made.filter((item) => touches(near, item.startMs, item.endMs)));
      continue;
    }
    const made = seriesItems(parent, own, options);
    memo.series.set(parent, { key, stored: own, items: made });
    items.push(...made);
  }
  return items;
}

/** The item of a group of overlapping tasks, spanning them all. */
export function groupItem(group: GroupedTasks, timeZoneId: string): Appointment {
  return new Appointment(
    group.id,
    onClock(group.startMs, timeZoneId),
    onClock(group.endMs, timeZoneId),
    AppointmentsType.groupedtask,
    GROUPED_TASKS_TITLE,
    { group },
  );
}

export interface SlotItemsOptions {
  readonly timeZoneId: string;
  /** The window's first and last dates: a series is expanded between them. */
  readonly from: Temporal.Instant;
  readonly to: Temporal.Instant;
  readonly session?: SessionZoneAccess;
}

const slotTitle = (slot: TimeSlot) => (slot.title === null || slot.title === "" ? t.noTitle : slot.title);

function slotItem(slot: TimeSlot, id: string, start: number, end: number, zone: string) {
  return new Appointment(id, onClock(start, zone), onClock(end, zone), AppointmentsType.timeslot, slotTitle(slot), {
    recurrenceId: slot.recurringId,
    timeslot: slot,
  });
}

/**
 * The slot items: single slots and stored occurrences from their rows (none cancelled, deleted
 * or without both times), then each series' occurrences in the window, named by instance id.
 */
export function slotItems(
  slots: readonly TimeSlot[],
  options: SlotItemsOptions,
  near: NearSpan | null = null,
): Appointment[] {
  const zone = options.timeZoneId;
  const items: Appointment[] = [];
  const read = (text: string) => epochMsFromText(text, zone);
  const single = slots.filter((slot) => slot.recurringId === null);
  const stored = slots.filter((slot) => slot.recurringId !== null && slot.recurringId !== slot.id);
  for (const slot of [...single, ...stored]) {
    if (slot.deletedAt !== null || slot.status === "cancelled" || slot.id === null) continue;
    if (slot.startTime === null || slot.endTime === null) continue;
    try {
      items.push(slotItem(slot, slot.id, read(slot.startTime), read(slot.endTime), zone));
    } catch {
      // A slot whose times cannot be read is not drawn at a made-up time.
    }
  }
  const series = slots.filter(
    (slot) => slot.id !== null && slot.recurringId === slot.id && (slot.recurrence ?? []).length > 0,
  );
  for (const slot of series) {
    if (slot.startTime === null || slot.endTime === null) continue;
    let length: number;
    try {
      length = Math.abs(
        Temporal.Instant.from(slot.endTime).epochMilliseconds - Temporal.Instant.from(slot.startTime).epochMilliseconds,
      );
    } catch {
      continue;
    }
    const over = near === null ? options : nearOptions(options, near, length);
    const dates = slotSeriesStarts(
      stored,
      over.from,
      over.to,
      slot,
      options.session === undefined ? {} : { session: options.session },
    );
    const occurrences = unlessUnnamed(slot.id, () =>
      dates.map((start) => slotItem(slot, keptInstanceId(slot.id ?? "", start), start, start + length, zone)),
    );
    items.push(...occurrences);
  }
  return near === null ? items : items.filter((item) => touches(near, item.startMs, item.endMs));
}

export interface CalendarBodyItemsOptions {
  readonly events: EventItemsOptions;
  readonly slots: SlotItemsOptions;
  readonly tasks: CalendarTaskContext;
  /** The items of earlier builds; without one every item is made afresh. */
  readonly memo?: CalendarItemsMemo;
  /** What a task's item is made with beyond the task: a change of it makes them again. */
  readonly taskInputs?: unknown;
  /** Only the items touching this stretch, for a first draw before the whole window's. */
  readonly near?: NearSpan | null;
}

/**
 * Every item the body hands the engine, in the engine's order: events, then tasks, then task
 * groups, then slots. With a near stretch, those of them that touch it, in the same order and
 * with the same ids as the whole window's build gives them.
 */
export function calendarBodyItems(selection: CalendarBodySelection, options: CalendarBodyItemsOptions): Appointment[] {
  const zone = options.events.timeZoneId;
  const memo = options.memo ?? new CalendarItemsMemo();
  // Without named inputs a task's item is made afresh at each build.
  const inputs = options.taskInputs ?? {};
  const taskItem = (task: Task) => {
    const kept = memo.tasks.get(task);
    if (kept !== undefined && kept.context === inputs) return kept.item;
    const item = CalendarTask.taskToCalendarTask(task, options.tasks);
    memo.tasks.set(task, { context: inputs, item });
    return item;
  };
  const near = options.near ?? null;
  const tasks = selection.calendarTasks.map(taskItem);
  const groups = selection.groupedTasks.map((group) => groupItem(group, zone));
  const nearOnly = (items: Appointment[]) =>
    near === null ? items : items.filter((item) => touches(near, item.startMs, item.endMs));
  return [
    ...eventItems(selection.events, options.events, memo, near),
    ...nearOnly(tasks),
    ...nearOnly(groups),
    ...slotItems(selection.timeSlots, options.slots, near),
  ];
}
