/*
 * Turns the records held in the calendar state into one flat list of appointments. The visible
 * calendar ids are worked out first, then events, tasks and slots are filtered in turn and mapped
 * to items. Both record mappers return null for a record that can't be drawn, and the caller drops
 * it. The result keeps that order of kinds and is not sorted by time.
 */
import type { Calendar, Event, TimeSlot } from "@quenlox/models";
import { parseInstant } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import { Temporal } from "temporal-polyfill";
import type { CalendarAppointmentsState } from "./calendar-appointments-controller";
import { taskToCalendarTask, type CalendarTaskContext } from "./calendar-task";
import { Appointment, AppointmentsType } from "./engine/appointment";

/** The calendar switches the items depend on. */
export interface ItemSwitches {
  readonly calendars: readonly Calendar[];
  readonly areCalendarTasksHidden: boolean;
  readonly doneTasksVisible: boolean;
}

/** A calendar shows on the phone when its phone switch, else its own, is true. */
export function visibleCalendarIds(calendars: readonly Calendar[]): ReadonlySet<string> {
  // A phone switch that is present decides alone, even when false or null: with visibleMobile
  // false and visible true, the calendar stays out. The shared switch is read only when the phone
  // key is absent.
  const ids = new Set<string>();
  for (const calendar of calendars) {
    const settings = calendar.settings;
    if (calendar.id === null || settings === null || typeof settings !== "object" || Array.isArray(settings)) continue;
    const value = "visibleMobile" in settings ? settings["visibleMobile"] : settings["visible"];
    if (value === true) ids.add(calendar.id);
  }
  return ids;
}

/**
 * Null and empty titles both get the placeholder.
 */
const titleOf = (title: string | null) => (title === null || title === "" ? t.noTitle : title);

function eventItem(event: Event, zone: string): Appointment | null {
  if (event.id === null || event.deletedAt !== null || event.status === "cancelled") return null;
  if (event.startTime === null && event.startDate === null) return null;
  // An end without a start is refused, so from here on an event is timed exactly when it has a
  // start time.
  if (event.endTime !== null && event.startTime === null) return null;
  const timed = event.startTime !== null || event.endTime !== null;
  // A bare date becomes the start of that day in the given zone.
  const at = (instant: string | null, date: string | null) =>
    instant !== null
      ? parseInstant(instant, zone).toZonedDateTimeISO(zone)
      : Temporal.PlainDate.from(date ?? "").toZonedDateTime(zone);
  const start = timed ? at(event.startTime, null) : at(null, event.startDate);
  // A missing end falls back to the start, so a timed event from 10:00 without an end runs from
  // 10:00 to 10:00.
  const end = timed ? at(event.endTime ?? event.startTime, null) : at(null, event.endDate ?? event.startDate);
  return new Appointment(event.id, start, end, AppointmentsType.event, event.title ?? "", {
    isAllDay: !timed,
    recurrenceId: event.recurringId,
    subject: titleOf(event.title),
    event,
  });
}

function slotItem(slot: TimeSlot, zone: string): Appointment | null {
  if (
    slot.id === null ||
    slot.deletedAt !== null ||
    slot.status === "cancelled" ||
    slot.startTime === null ||
    slot.endTime === null
  )
    return null;
  const at = (instant: string) => parseInstant(instant, zone).toZonedDateTimeISO(zone);
  return new Appointment(slot.id, at(slot.startTime), at(slot.endTime), AppointmentsType.timeslot, slot.title ?? "", {
    recurrenceId: slot.recurringId,
    subject: titleOf(slot.title),
    timeslot: slot,
  });
}

/**
 * The window's records as items of the month and the agenda: events on shown calendars (one-off
 * events and stored occurrences), timed tasks outside slots, and one-off slots. Repeating series
 * are expanded by the grid's body, which these views then share.
 */
export function monthAgendaItems(
  state: CalendarAppointmentsState,
  switches: ItemSwitches,
  context: CalendarTaskContext,
): Appointment[] {
  const zone = context.timeZoneId;
  const visible = visibleCalendarIds(switches.calendars);
  // Tasks and slots without a calendar count as shown; events without one are dropped below.
  const shown = (calendarId: string | null) => calendarId === null || visible.has(calendarId);
  const items: Appointment[] = [];
  for (const event of state.events) {
    // A series record carries its own id as recurringId. The null check keeps an event with
    // neither id from passing for one.
    const series = event.id !== null && event.id === event.recurringId;
    if (event.calendarId === null || !visible.has(event.calendarId) || series) continue;
    const item = eventItem(event, zone);
    if (item !== null) items.push(item);
  }
  if (!switches.areCalendarTasksHidden) {
    for (const task of state.tasks) {
      if (task.datetime === null || task.timeSlotId !== null || !shown(task.calendarId)) continue;
      // Only a done value of exactly true hides a task, so null counts as open.
      if (task.done === true && !switches.doneTasksVisible) continue;
      items.push(taskToCalendarTask(task, context));
    }
  }
  for (const slot of state.timeSlots) {
    // A slot whose recurringId names another record passes; only the series record itself is
    // skipped.
    if (slot.recurringId !== null && slot.recurringId === slot.id) continue;
    if (!shown(slot.calendarId)) continue;
    const item = slotItem(slot, zone);
    if (item !== null) items.push(item);
  }
  return items;
}
