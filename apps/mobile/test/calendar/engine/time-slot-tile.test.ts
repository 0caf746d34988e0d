/*
 * Checks how a time slot's tile looks and what happens when something is dropped on it. The look
 * is computed from the slot, its tasks, projects and calendars, with the palette and the past test
 * passed in as functions. The drop gets its whole surroundings as dependencies, which here write
 * each call into one list, so the tests can compare the order of the effects as well as their
 * content. Both halves tell unknown or absent values, given as null, from empty ones.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Calendar, Label, Task, TimeSlot } from "@quenlox/models";
import { Appointment, AppointmentsType } from "../../../src/calendar/engine/appointment";
import { GroupedTasks } from "../../../src/calendar/grouped-tasks";
import { dropOnSlot, type SlotDropDeps } from "../../../src/calendar/engine/tiles/time-slot-tile-drop";
import { FALLBACK_CALENDAR_COLOR, slotTileLook } from "../../../src/calendar/engine/tiles/time-slot-tile-rules";
import { itemDragData } from "../../../src/calendar/engine/drag/calendar-item-drag";
import { taskDragData } from "../../../src/kit/drag/task-drag-data";

const START = Temporal.Instant.from("2026-03-04T08:00:00Z");
const END = Temporal.Instant.from("2026-03-04T09:30:00Z");
const done = (id: string, isDone: boolean) => new Task({ id, done: isDone });

describe("the slot tile's looks", () => {
  // Builds a look from slot fields and tasks. A null task list means the tasks aren't known, which
  // differs from an empty list: the first shows no badge, the second the stack icon.
  const look = (
    fields: ConstructorParameters<typeof TimeSlot>[0],
    tasks: Task[] | null,
    past = false,
    calendars: Calendar[] = [],
  ) =>
    slotTileLook({
      timeSlot: new TimeSlot({ id: "s", ...fields }),
      tasks,
      start: START,
      end: END,
      projects: [new Label({ id: "p1", color: "palette-green" })],
      calendars,
      // Knows one palette text, so a calendar coloured "#old" comes out as "#123456", while other
      // texts give undefined and must be shown as they are.
      paletteColor: (text) => (text === "#old" ? "#123456" : undefined),
      isPast: () => past,
    });

  // The badge counts open tasks until none is left, then counts them all: one done of three gives
  // 2, three done of three gives 3. Dimming to 0.75 takes either all tasks done or a past slot
  // with nothing open, so a past slot with one open task stays at full opacity.
  it.each([
    [
      "three tasks, one done: the open ones",
      [done("a", true), done("b", false), done("c", false)],
      false,
      { kind: "count", count: 2 },
      false,
      1,
    ],
    [
      "three tasks, all done: all of them, on green, dimmed",
      [done("a", true), done("b", true), done("c", true)],
      false,
      { kind: "count", count: 3 },
      true,
      0.75,
    ],
    ["no tasks: the stack icon", [], false, { kind: "stack" }, false, 1],
    ["tasks unknown: nothing", null, false, { kind: "none" }, false, 1],
    ["past and empty: dimmed", [], true, { kind: "stack" }, false, 0.75],
    ["past with an open task: not dimmed", [done("a", false)], true, { kind: "count", count: 1 }, false, 1],
  ] as const)("%s", (_, tasks, past, badge, allDone, opacity) => {
    // The table is read-only through "as const", so the tasks are copied into a fresh array; null
    // has to pass through unchanged because it has its own meaning.
    const shown = look({ title: "Focus" }, tasks === null ? null : [...tasks], past);
    expect(shown.badge).toEqual(badge);
    expect([shown.allDone, shown.opacity]).toEqual([allDone, opacity]);
  });

  // The label text can hold several ids split by a comma: of "x,p1" only p1 is a known project,
  // and its colour is used. The calendar colour is null only when the slot names no calendar;
  // naming one that can't be found gives the fallback.
  it.each([
    ["a title", { title: "Focus" }, "Focus", null, null],
    ["no title", { title: null }, "No title", null, null],
    ["a project named in its label text", { labelId: "x,p1", title: "T" }, "T", "palette-green", null],
    ["a calendar of the palette", { calendarId: "c1", title: "T" }, "T", null, "#123456"],
    ["a calendar's own colour", { calendarId: "c2", title: "T" }, "T", null, "#abcdef"],
    ["a deleted calendar", { calendarId: "c3", title: "T" }, "T", null, FALLBACK_CALENDAR_COLOR],
    ["an unknown calendar", { calendarId: "c9", title: "T" }, "T", null, FALLBACK_CALENDAR_COLOR],
  ] as const)("%s", (_, fields, title, projectColor, calendarColor) => {
    const calendars = [
      new Calendar({ id: "c1", color: "#old" }),
      new Calendar({ id: "c2", color: "#abcdef" }),
      new Calendar({ id: "c3", color: "#abcdef", deletedAt: "2026-03-01T00:00:00.000Z" }),
    ];
    const shown = look(fields, [], false, calendars);
    expect([shown.title, shown.projectColor, shown.calendarColor]).toEqual([title, projectColor, calendarColor]);
  });

  // A dailyGoal of 0 counts as no goal, and one task with a goal is enough to frame the whole
  // slot.
  it.each([
    ["one of its tasks is a daily goal", [new Task({ id: "a", dailyGoal: 1 }), done("b", false)], true],
    ["none of its tasks is", [new Task({ id: "a", dailyGoal: 0 }), done("b", true)], false],
    ["it has no tasks", [], false],
    ["its tasks are unknown", null, false],
  ] as const)("stands in the daily goal's frame when %s", (_, tasks, framed) => {
    expect(look({ title: "Focus" }, tasks === null ? null : [...tasks]).hasDailyGoal).toBe(framed);
  });
});

describe("a drop on a slot's tile", () => {
  // The series itself, since its recurringId equals its id. It starts on Thursday 26 February, so
  // the occurrence a week later, on 5 March, has a start that differs from the stored one.
  const weekly = new TimeSlot({
    id: "ws",
    recurringId: "ws",
    recurrence: ["RRULE:FREQ=WEEKLY"],
    startTime: "2026-02-26T08:00:00.000Z",
    endTime: "2026-02-26T09:00:00.000Z",
    labelId: "p1",
  });
  const thursday = Temporal.Instant.from("2026-03-05T08:00:00Z");
  const zoned = (instant: Temporal.Instant) => instant.toZonedDateTimeISO("Europe/Berlin");

  function world(selected: Task[] = [], items: Map<string, Appointment> = new Map()) {
    const calls: string[] = [];
    // The void drops the number that push returns, so that the fakes give nothing back.
    const note = (line: string) => void calls.push(line);
    const deps: SlotDropDeps = {
      assignTaskToSlot: async (task, slotId, start, labelId) =>
        note(`assign ${task.id ?? ""} ${slotId} ${start} ${labelId ?? "-"}`),
      changeTaskCalendar: async (task, calendarId) => note(`task calendar ${task.id ?? ""} ${calendarId}`),
      slots: {
        setSelectedTimeSlot: (slot) => note(`select ${slot?.id ?? "none"}`),
        setCalendar: (id) => note(`slot calendar ${id ?? "-"}`),
        updateTimeSlot: async () => note("update slot"),
      },
      selection: {
        selectedTasks: () => selected,
        isDragging: (on) => note(`selection dragging ${String(on)}`),
        clearSelected: () => note("cleared"),
      },
      itemFor: (data) => items.get(data.id) ?? null,
      // Yields a task only for a task item. A group and an event both give null here, so the drop
      // has to read a group's tasks from the group itself.
      taskOf: (item) => (item.type === AppointmentsType.task ? new Task({ id: item.id }) : null),
      endDragMode: () => note("drag mode off"),
      showFloatingActionButton: () => note("button"),
      collapseNavigationBottomSheet: () => note("collapse"),
      onTaskDropped: async () => note("body released"),
      clearSelectionLater: () => note("clear later"),
    };
    return { calls, deps };
  }
  // The closing calls in their required order. They follow the assignments, and an event that
  // assigns nothing still runs them; otherwise the drag would stay open.
  const ENDING = ["selection dragging false", "drag mode off", "button", "collapse", "body released", "clear later"];

  it("gives a task off a list the series' id and the Thursday occurrence's start", async () => {
    const { calls, deps } = world();
    await dropOnSlot(taskDragData(0, new Task({ id: "t" }), "inbox"), weekly, thursday, deps);
    expect(calls).toEqual(["assign t ws 2026-03-05T08:00:00.000Z p1", ...ENDING]);
  });

  it("puts every selected task in, one after the other, rather than the dragged one", async () => {
    const { calls, deps } = world([new Task({ id: "a" }), new Task({ id: "b" }), new Task({ id: "c" })]);
    // With null for the occurrence the slot's own start is used, hence 26 February in the expected
    // lines. The dragged task "t" isn't in the selection and so isn't assigned.
    await dropOnSlot(taskDragData(0, new Task({ id: "t" }), "inbox"), weekly, null, deps);
    expect(calls.filter((call) => call.startsWith("assign"))).toEqual([
      "assign a ws 2026-02-26T08:00:00.000Z p1",
      "assign b ws 2026-02-26T08:00:00.000Z p1",
      "assign c ws 2026-02-26T08:00:00.000Z p1",
    ]);
  });

  it("gives a slot without a calendar the dropped task's, then stores the task's calendar again", async () => {
    const { calls, deps } = world();
    const slot = new TimeSlot({ id: "s", startTime: "2026-03-04T08:00:00.000Z", endTime: "2026-03-04T09:00:00.000Z" });
    await dropOnSlot(taskDragData(0, new Task({ id: "t", calendarId: "cal" }), "inbox"), slot, null, deps);
    // The slot is selected before its calendar is set and stored, and deselected afterwards. The
    // task's calendar comes last, after the slot has taken it over. Only the first six calls are
    // compared, which leaves the closing ones out.
    expect(calls.slice(0, 6)).toEqual([
      "assign t s 2026-03-04T08:00:00.000Z -",
      "select s",
      "slot calendar cal",
      "update slot",
      "select none",
      "task calendar t cal",
    ]);
  });

  it("takes a group's tasks in, and an event changes nothing; both end the drag", async () => {
    const a = new Task({ id: "a" });
    const b = new Task({ id: "b" });
    const at = zoned(START);
    const group = new Appointment("group-a", at, at.add({ hours: 1 }), AppointmentsType.groupedtask, "G", {
      group: new GroupedTasks([a, b], at, at.add({ hours: 1 })),
    });
    const event = new Appointment("e", at, at.add({ hours: 1 }), AppointmentsType.event, "E");
    const { calls, deps } = world(
      [],
      new Map([
        ["group-a", group],
        ["e", event],
      ]),
    );
    await dropOnSlot(itemDragData(group), weekly, thursday, deps);
    await dropOnSlot(itemDragData(event), weekly, thursday, deps);
    // Both drops write to the same list, so two assignments followed by two endings show that the
    // event added nothing but its ending.
    expect(calls).toEqual([
      "assign a ws 2026-03-05T08:00:00.000Z p1",
      "assign b ws 2026-03-05T08:00:00.000Z p1",
      ...ENDING,
      ...ENDING,
    ]);
  });
});
