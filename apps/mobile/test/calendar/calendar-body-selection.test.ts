/*
 * Checks which records the calendar body draws for given calendars, tasks, events, time slots and
 * display switches. Most cases go through `select`, which fills a complete input with defaults,
 * lets the case replace some of them and hands back the resulting selection. The small record
 * builders give a record's title its id, so an expectation can name records by id alone. Calendar
 * visibility and the overlap search are also called directly, where a whole selection would hide
 * the detail under test.
 */
import { describe, expect, it } from "vitest";
import { Calendar, Event, Task, TimeSlot, type JsonObject } from "@quenlox/models";
import {
  findOverlappingTasks,
  selectForCalendar,
  visibleCalendarIds,
  type CalendarBodyRecords,
} from "../../src/calendar/calendar-body-selection";

const ZONE = "Europe/Berlin";
/**
 * Takes `settings` as it comes, null included, because visibility is decided from that object
 * alone.
 */
const calendar = (id: string, settings: JsonObject | null) => new Calendar({ id, color: "#9fc6e7", settings });
const SHOWN = { visibleMobile: true };
// 09:00 in Berlin in March is 08:00 UTC.
const task = (id: string, hhmm: string | null, fields: Partial<ConstructorParameters<typeof Task>[0]> = {}) =>
  new Task({
    id,
    title: id,
    status: 2,
    done: false,
    sorting: 0,
    datetime:
      hhmm === null
        ? null
        : `2026-03-04T${String(Number(hhmm.slice(0, 2)) - 1).padStart(2, "0")}:${hhmm.slice(3)}:00.000Z`,
    duration: 1800,
    ...fields,
  });
const event = (id: string, fields: Partial<ConstructorParameters<typeof Event>[0]> = {}) =>
  new Event({ id, title: id, startTime: "2026-03-04T08:00:00.000Z", endTime: "2026-03-04T09:00:00.000Z", ...fields });

/**
 * `more` is spread last, so a case that passes `tasks` or `grouping` replaces the default
 * outright. The default calendars are two shown ones, "work" and "home", and a hidden one, "off".
 */
function select(more: Partial<CalendarBodyRecords>) {
  const reported: unknown[] = [];
  const selection = selectForCalendar({
    calendars: [calendar("work", SHOWN), calendar("home", SHOWN), calendar("off", { visibleMobile: false })],
    tasks: [],
    events: [],
    timeSlots: [],
    tasksHidden: false,
    doneTasksVisible: true,
    grouping: true,
    defaultTaskDuration: 1800,
    timeZoneId: ZONE,
    report: (error) => void reported.push(error),
    ...more,
  });
  return { selection, reported };
}
const ids = (records: readonly { id: string | null }[]) => records.map((record) => record.id);

describe("the calendars the body shows", () => {
  // `visibleMobile` decides whenever it is present, and `visible` counts in its absence. The text
  // "true" is not taken for a boolean, so that calendar stays hidden, as does one without
  // settings.
  it.each([
    ["visible without visibleMobile", { visible: true }, true],
    ["visibleMobile false over visible true", { visibleMobile: false, visible: true }, false],
    ["visibleMobile as a text", { visibleMobile: "true" }, false],
    ["no settings", null, false],
  ])("%s", (_name, settings, shown) => {
    expect(visibleCalendarIds([calendar("c", settings)], () => undefined).has("c")).toBe(shown);
  });
});

describe("the records the body shows", () => {
  // A missing calendar hides an event but not a slot or a task. A task that names a time slot
  // moves out of the calendar's own tasks into `slotTasks`.
  it("shows events of visible calendars only, and slots and tasks also without a calendar", () => {
    const { selection } = select({
      events: [
        event("e-none", { calendarId: null }),
        event("e-work", { calendarId: "work" }),
        event("e-off", { calendarId: "off" }),
      ],
      timeSlots: [new TimeSlot({ id: "s-none" }), new TimeSlot({ id: "s-off", calendarId: "off" })],
      tasks: [
        task("t-none", "12:00"),
        task("t-off", "13:00", { calendarId: "off" }),
        task("t-slot", "14:00", { timeSlotId: "s-none" }),
      ],
    });
    expect(ids(selection.events)).toEqual(["e-work"]);
    expect(ids(selection.timeSlots)).toEqual(["s-none"]);
    expect(ids(selection.calendarTasks)).toEqual(["t-none"]);
    expect(ids(selection.slotTasks)).toEqual(["t-slot"]);
  });

  it("keeps the first copy of a meeting in several calendars and the others as its duplicates", () => {
    const { selection } = select({
      events: [
        event("a", { calendarId: "work", originId: "meet" }),
        event("b", { calendarId: "home", originId: "meet" }),
        event("c", { calendarId: "work", originId: "meet" }),
        event("solo", { calendarId: "home" }),
      ],
    });
    // Copies are matched by `originId`, not by calendar: "c" lies in the same calendar as "a" and
    // is still a duplicate. "solo" has no `originId` and stays on its own.
    expect(ids(selection.events)).toEqual(["a", "solo"]);
    expect(ids(selection.duplicateEvents)).toEqual(["b", "c"]);
  });

  it("groups strictly overlapping tasks and leaves touching ones single", () => {
    const { selection } = select({
      tasks: [task("late", "10:00"), task("b", "09:15"), task("a", "09:00"), task("x", "11:00"), task("y", "11:30")],
    });
    // With 1800 s each, "a" runs 09:00 to 09:30 and "b" 09:15 to 09:45, so the group spans 09:00
    // to 09:45. Its id comes from the earliest task, although "b" is passed before "a". "x" ends
    // at 11:30 exactly as "y" begins, which is no overlap.
    expect(
      selection.groupedTasks.map((g) => [g.id, ...[g.startTime, g.endTime].map((t) => t.toPlainTime().toString())]),
    ).toEqual([["groupa", "09:00:00", "09:45:00"]]);
    expect(ids(selection.calendarTasks)).toEqual(["late", "x", "y"]);
  });

  it("spans a task without a duration by the default, and groups nothing in the agenda", () => {
    const tasks = [task("a", "09:00", { duration: null }), task("b", "09:40")];
    // A default of 3600 s lets "a" run to 10:00, past the 09:40 start of "b". With 1800 s it ends
    // at 09:30 and the two stay apart.
    expect(findOverlappingTasks(tasks, 3600, ZONE).groups.map((g) => g.tasks.map((t) => t.id))).toEqual([["a", "b"]]);
    expect(findOverlappingTasks(tasks, 1800, ZONE).groups).toEqual([]);
    const { selection } = select({ tasks, defaultTaskDuration: 3600, grouping: false });
    expect(selection.groupedTasks).toEqual([]);
    expect(ids(selection.calendarTasks)).toEqual(["a", "b"]);
  });

  it("counts a done task in its group when done tasks are hidden, but draws it on its own nowhere", () => {
    const { selection } = select({
      tasks: [task("a", "09:00"), task("done", "09:10", { done: true }), task("alone", "12:00", { done: true })],
      doneTasksVisible: false,
    });
    // "done" overlaps "a" and therefore stays in the group, while "alone" has no group to appear
    // in and drops out.
    expect(selection.groupedTasks.map((g) => g.tasks.map((t) => t.id))).toEqual([["a", "done"]]);
    expect(ids(selection.calendarTasks)).toEqual([]);
  });

  it("shows no task nor group with tasks hidden, while the slots still count their tasks", () => {
    const { selection } = select({
      tasks: [task("a", "09:00"), task("b", "09:10"), task("in-slot", "10:00", { timeSlotId: "s1" })],
      tasksHidden: true,
    });
    expect([selection.calendarTasks, selection.groupedTasks]).toEqual([[], []]);
    // The slot's task is listed even though no slot "s1" is among the records passed in.
    expect(ids(selection.slotTasks)).toEqual(["in-slot"]);
  });
});
