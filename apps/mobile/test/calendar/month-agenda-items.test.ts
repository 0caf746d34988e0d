/*
 * Checks which events, tasks and time slots reach the month and agenda views, and at what local
 * times. The calendars are first reduced to the ids of the visible ones, then the state's items
 * are filtered by calendar, deletion, recurrence and the two task switches. An event needs a
 * visible calendar, whereas a task or slot without any calendar is still listed.
 */
import { describe, expect, it } from "vitest";
import { Calendar, Event, Task, TimeSlot } from "@quenlox/models";
import { CalendarAppointmentsState } from "../../src/calendar/calendar-appointments-controller";
import type { CalendarTaskContext } from "../../src/calendar/calendar-task";
import { monthAgendaItems, visibleCalendarIds } from "../../src/calendar/month-agenda-items";

const ZONE = "Europe/Berlin";
const context: CalendarTaskContext = {
  timeZoneId: ZONE,
  defaultTaskDuration: () => 1800,
  projects: () => [],
  calendars: () => [],
  randomUUID: () => "00000000-0000-4000-8000-000000000001",
};

/**
 * The phone's switch wins whenever it is set, in both directions: "shown" is on despite visible
 * being false, and "phone-off" is off despite visible being true. With neither switch set, a
 * calendar stays hidden.
 */
const calendars = [
  new Calendar({ id: "shown", settings: { visible: false, visibleMobile: true } }),
  new Calendar({ id: "shared", settings: { visible: true } }),
  new Calendar({ id: "phone-off", settings: { visible: true, visibleMobile: false } }),
  new Calendar({ id: "unset", settings: {} }),
  new Calendar({ id: "no-settings" }),
];

/**
 * The fields are spread last, so a row can override the visible calendar, even with null as
 * "nowhere" does.
 */
const event = (fields: ConstructorParameters<typeof Event>[0]) =>
  new Event({ calendarId: "shown", status: "confirmed", ...fields });
const task = (fields: ConstructorParameters<typeof Task>[0]) =>
  new Task({ status: 2, done: false, sorting: 0, datetime: "2026-03-12T09:00:00.000Z", ...fields });

/**
 * Flattens the items into rows that toEqual can compare. Dropping the zone leaves Berlin's
 * wall-clock time, one hour ahead of UTC on the dates used here, so 09:00Z reads 10:00.
 */
const listed = (state: CalendarAppointmentsState, switches: { hidden?: boolean; done?: boolean } = {}) =>
  monthAgendaItems(
    state,
    { calendars, areCalendarTasksHidden: switches.hidden ?? false, doneTasksVisible: switches.done ?? true },
    context,
  ).map((item) => [
    item.id,
    item.type,
    item.isAllDay,
    item.startTime.toPlainDateTime().toString(),
    item.endTime.toPlainDateTime().toString(),
  ]);

describe("the month's and agenda's items", () => {
  it("show the calendars whose phone switch, else their own, is on", () => {
    expect([...visibleCalendarIds(calendars)]).toEqual(["shown", "shared"]);
  });

  it("take events of shown calendars, timed or all day, and leave out series, deleted, cancelled and unplaced ones", () => {
    // The recurrence rule marks the series itself, which is left out. "moved" shares its
    // recurringId but has no rule, so it stays, placed at its new start of 10:00Z and not at the
    // original 08:00Z. "end only" shows that an end without a start isn't enough to place an
    // event.
    const events = [
      event({ id: "meeting", startTime: "2026-03-12T09:00:00.000Z", endTime: "2026-03-12T10:00:00.000Z" }),
      event({ id: "trip", startDate: "2026-03-16", endDate: "2026-03-19" }),
      event({ id: "other", calendarId: "phone-off", startTime: "2026-03-12T09:00:00.000Z" }),
      event({ id: "nowhere", calendarId: null, startTime: "2026-03-12T09:00:00.000Z" }),
      event({
        id: "series",
        recurringId: "series",
        recurrence: ["RRULE:FREQ=DAILY"],
        startTime: "2026-03-01T08:00:00.000Z",
      }),
      event({
        id: "moved",
        recurringId: "series",
        originalStartTime: "2026-03-13T08:00:00.000Z",
        startTime: "2026-03-13T10:00:00.000Z",
        endTime: "2026-03-13T10:30:00.000Z",
      }),
      event({ id: "gone", deletedAt: "2026-03-01T00:00:00Z", startTime: "2026-03-12T09:00:00.000Z" }),
      event({ id: "off", status: "cancelled", startTime: "2026-03-12T09:00:00.000Z" }),
      event({ id: "undated" }),
      event({ id: "end only", endTime: "2026-03-12T10:00:00.000Z" }),
    ];
    expect(listed(new CalendarAppointmentsState([], events))).toEqual([
      ["meeting", "event", false, "2026-03-12T10:00:00", "2026-03-12T11:00:00"],
      ["trip", "event", true, "2026-03-16T00:00:00", "2026-03-19T00:00:00"],
      ["moved", "event", false, "2026-03-13T11:00:00", "2026-03-13T11:30:00"],
    ]);
  });

  it.each([
    { name: "all tasks with a time outside slots", switches: {}, ids: ["open", "done", "free"] },
    { name: "no done tasks when they are hidden", switches: { done: false }, ids: ["open", "free"] },
    { name: "no tasks when the calendar's tasks are hidden", switches: { hidden: true }, ids: [] },
  ])("take $name", ({ switches, ids }) => {
    // "free" has no calendar and passes the calendar filter, yet hiding the calendar's tasks
    // removes it too. "in slot" is left out of the list because it belongs to a slot.
    const tasks = [
      task({ id: "open", calendarId: "shown" }),
      task({ id: "done", done: true }),
      task({ id: "free" }),
      task({ id: "in slot", timeSlotId: "slot-1" }),
      task({ id: "off calendar", calendarId: "phone-off" }),
      task({ id: "unplanned", datetime: null }),
    ];
    expect(listed(new CalendarAppointmentsState(tasks), switches).map(([id]) => id)).toEqual(ids);
  });

  it("take one-off slots and stored occurrences, not the series they repeat", () => {
    const slot = (fields: ConstructorParameters<typeof TimeSlot>[0]) =>
      new TimeSlot({ startTime: "2026-03-12T12:00:00.000Z", endTime: "2026-03-12T13:00:00.000Z", ...fields });
    // As with events, the rule decides and not the recurringId: "weekly" and "weekly-once" share
    // the id, but only the one without a rule is kept. A slot needs its end as well, so "untimed"
    // is dropped although it has a start.
    const slots = [
      slot({ id: "focus" }),
      slot({ id: "weekly", recurringId: "weekly", recurrence: ["RRULE:FREQ=WEEKLY"] }),
      slot({ id: "weekly-once", recurringId: "weekly" }),
      slot({ id: "hidden", calendarId: "phone-off" }),
      slot({ id: "gone", deletedAt: "2026-03-01T00:00:00Z" }),
      slot({ id: "untimed", endTime: null }),
    ];
    expect(listed(new CalendarAppointmentsState([], [], slots)).map(([id, type]) => `${id} ${type}`)).toEqual([
      "focus timeslot",
      "weekly-once timeslot",
    ]);
  });
});
