/*
 * Drives CalendarBodyDrops with calendar items and drop times, and checks which collaborators it
 * calls and in what order. The fakes built by world() append a line to one shared calls array for
 * each action, so an expectation is a list of such lines, while their answers about permission,
 * storage and free days come from the test's options. drop() runs onDragAndDropEnd and waits out
 * one timer turn before the lines are compared. Times are written as Berlin wall time and
 * converted to UTC where a record stores them.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Event, EventAtendee, Task, TimeSlot } from "@quenlox/models";
import { CalendarBodyDrops, type DropRecords } from "../../src/calendar/calendar-body-drops";
import { Appointment, AppointmentsType } from "../../src/calendar/engine/appointment";
import { GroupedTasks } from "../../src/calendar/grouped-tasks";

const ZONE = "Europe/Berlin";
const at = (text: string) => Temporal.PlainDateTime.from(text).toZonedDateTime(ZONE);
/**
 * Records hold UTC instants: "2026-03-04T09:03" becomes "2026-03-04T08:03:00Z", Berlin being an
 * hour ahead on the dates used here.
 */
const utc = (text: string) => at(text).toInstant().toString();
/**
 * The way back for the recorded lines: the instant 08:15Z on 4 March reads "2026-03-04T09:15:00".
 */
const local = (instant: Temporal.Instant) => instant.toZonedDateTimeISO(ZONE).toPlainDateTime().toString();

/**
 * A switch left out falls back to the case in which a drop goes through: the event may be
 * modified, the editor reports it stored, and the day is free. The record lists fall back to
 * empty, so tests of tasks, groups and slots have to supply their own.
 */
interface WorldOptions {
  readonly records?: Partial<DropRecords>;
  readonly canModify?: boolean;
  readonly stored?: boolean;
  /** Whether the drop day is free of the series' other occurrences. */
  readonly freeSpot?: boolean;
}

/**
 * Each call makes its own calls array and its own CalendarBodyDrops, so the lines of one test
 * cannot show up in another.
 */
function world(options: WorldOptions = {}) {
  const calls: string[] = [];
  const note = (line: string) => void calls.push(line);
  const records: DropRecords = {
    calendarTasks: [],
    groupedTasks: [],
    timeSlots: [],
    slotTasks: [],
    ...options.records,
  };
  const drops = new CalendarBodyDrops({
    appointments: {
      // The kind goes into the line so that a test can tell a pause for the dragged item's type
      // from a pause for another.
      pauseStateUpdates: (type) => note(`pause ${type}`),
      resumeStateUpdates: async () => note("resume"),
      refreshEvents: () => note("refreshEvents"),
      refreshTasks: () => note("refreshTasks"),
      refreshTimeSlots: () => note("refreshTimeSlots"),
    },
    setOriginalStartTime: (start) => note(`originalStart ${local(start)}`),
    records: () => records,
    timeZoneId: () => ZONE,
    events: {
      canModify: () => options.canModify ?? true,
      hasAttendees: (event) => (event.attendees ?? []).length > 0,
      isOutlook: (event) => event.connectorId === "outlook",
      // The answer travels as content on a copy of the event. The move line below adds "with
      // answer" only when content is set, so it shows that the copy, not the event as dropped,
      // reached the editor.
      askGuestsUpdate: async (event) => {
        note("ask guests");
        return event.copyWith({ content: { sendUpdates: "all" } });
      },
      isEmptyRecurringSpot: async () => options.freeSpot ?? true,
      editor: (event) => ({
        updateEventFromCalendarDragAndDrop: async (start, moved) => {
          note(`move ${event.id ?? ""} to ${start.toPlainDateTime().toString()}${moved.content ? " with answer" : ""}`);
          return options.stored ?? true;
        },
        // The line names both times, so passing the series' first start instead of the dragged
        // occurrence's own would change the recorded text.
        createDragAndDropException: async (start, moved, before) => {
          note(
            `exception of ${moved.id ?? ""} from ${before.toPlainDateTime().toString()} to ${start.toPlainDateTime().toString()}`,
          );
          return options.stored ?? true;
        },
      }),
      showEdited: () => note("snackbar edited"),
      showNoPermission: () => note("snackbar cannot move"),
    },
    tasks: {
      changeDateTimeFromCalendar: async (task, start) =>
        note(`task ${task.id ?? ""} to ${start.toPlainDateTime().toString()}`),
    },
    slots: {
      setSelectedTimeSlot: (slot) => note(`select ${slot.id ?? ""}`),
      setTime: (start, end) => note(`setTime ${local(start)} ${local(end)}`),
      modalDismissed: async (tasks, o) =>
        note(
          `dismissed [${tasks.map((task) => task.id ?? "").join(",")}] tapped ${local(o.tappedDate)} original ${local(o.originalStartTime)}`,
        ),
      // A task counts when it belongs to the slot and falls on the given Berlin day. Both tests
      // matter, since the tasks of a repeating slot share one slot id across its days.
      tasksInside: (day, tasks, slot) =>
        tasks.filter(
          (task) =>
            task.timeSlotId === slot.id &&
            task.datetime !== null &&
            Temporal.Instant.from(task.datetime).toZonedDateTimeISO(ZONE).toPlainDate().equals(day),
        ),
    },
    log: () => undefined,
  });
  // A zero timer fires after the promise callbacks already queued, so steps the handler starts
  // without awaiting them can still record their lines before the test compares.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const drop = async (item: Appointment, time: string) => {
    // The drop lands a quarter second past the named time. Expected lines carry whole seconds, so
    // a handler that passed the fraction on would record 09:15:00.25 and fail.
    await drops.onDragAndDropEnd(item, at(time).add({ milliseconds: 250 }));
    await settle();
  };
  return { calls, drops, drop };
}

/**
 * The extra fields are spread last, so a test can override the defaults as well as add to them.
 */
const event = (id: string, start: string, end: string, fields: ConstructorParameters<typeof Event>[0] = {}) =>
  new Event({ id, title: id, startTime: utc(start), endTime: utc(end), status: "confirmed", ...fields });
/**
 * Start and end are given apart from the event's own, because an occurrence is drawn at its own
 * time while it still carries the series' event.
 */
const eventItem = (e: Event, start: string, end: string, fields: { id?: string; isAllDay?: boolean } = {}) =>
  new Appointment(fields.id ?? e.id ?? "", at(start), at(end), AppointmentsType.event, e.title ?? "", {
    event: e,
    recurrenceId: e.recurringId,
    isAllDay: fields.isAllDay ?? false,
  });

describe("the calendar body's drops of events", () => {
  const single = event("e", "2026-03-04T09:03", "2026-03-04T10:33");
  // The odd 09:03 start separates the two outcomes below: a drop at 09:00 is 3 minutes off and
  // leaves the event alone, one at 09:15 is 12 minutes off and moves it.
  const item = eventItem(single, "2026-03-04T09:03", "2026-03-04T10:33");
  // A weekly series from Monday 2 March; its Thursday 5 March occurrence is dragged.
  const series = event("w", "2026-03-02T09:00", "2026-03-02T10:00", {
    recurringId: "w",
    recurrence: ["RRULE:FREQ=DAILY"],
  });
  // The item starts on 5 March but its event starts on 2 March, so an expected "from
  // 2026-03-05T09:00:00" can only come from the item.
  const occurrence = eventItem(series, "2026-03-05T09:00", "2026-03-05T10:00", { id: "w-thu" });
  const outlook = series.copyWith({ connectorId: "outlook" });
  // Differs from the occurrence above only in its connector, so a different outcome for the same
  // drop is down to the Outlook rule.
  const outlookOccurrence = eventItem(outlook, "2026-03-05T09:00", "2026-03-05T10:00", { id: "w-thu" });

  // Each row gives the world's options, the dropped item, the drop time and the exact lines in
  // order. A drop that changes nothing, is refused or is not stored ends in refreshEvents, which
  // puts the item back; "snackbar edited" comes only after the editor reported success. The
  // free-day answer matters when an Outlook occurrence changes day: with freeSpot false, 6 March
  // is refused but a later hour on 5 March is accepted.
  it.each([
    ["3 minutes off: stays", {}, item, "2026-03-04T09:00", ["refreshEvents"]],
    [
      "a quarter hour: moved, told once stored",
      {},
      item,
      "2026-03-04T09:15",
      ["move e to 2026-03-04T09:15:00", "snackbar edited"],
    ],
    [
      "not stored: back in place, nothing said",
      { stored: false },
      item,
      "2026-03-04T09:15",
      ["move e to 2026-03-04T09:15:00", "refreshEvents"],
    ],
    [
      "someone else's: refused",
      { canModify: false },
      item,
      "2026-03-04T11:00",
      ["snackbar cannot move", "refreshEvents"],
    ],
    [
      "all day: back in place",
      {},
      eventItem(
        new Event({ id: "a", startDate: "2026-03-04", endDate: "2026-03-05" }),
        "2026-03-04T00:00",
        "2026-03-05T00:00",
        { isAllDay: true },
      ),
      "2026-03-04T10:00",
      ["refreshEvents"],
    ],
    [
      "with guests: asked first, moved with the answer",
      {},
      eventItem(
        event("e", "2026-03-04T09:03", "2026-03-04T10:33", {
          attendees: [new EventAtendee({ email: "b@quenlox.test" })],
        }),
        "2026-03-04T09:03",
        "2026-03-04T10:33",
      ),
      "2026-03-04T12:00",
      ["ask guests", "move e to 2026-03-04T12:00:00 with answer", "snackbar edited"],
    ],
    [
      "an occurrence on its own day: an exception from its own start",
      {},
      occurrence,
      "2026-03-05T11:00",
      ["exception of w from 2026-03-05T09:00:00 to 2026-03-05T11:00:00", "snackbar edited"],
    ],
    ["an occurrence back on its own start: nothing", {}, occurrence, "2026-03-05T09:00", ["refreshEvents"]],
    [
      "an Outlook occurrence onto a day its series holds: refused",
      { freeSpot: false },
      outlookOccurrence,
      "2026-03-06T11:00",
      ["snackbar cannot move", "refreshEvents"],
    ],
    [
      "an Outlook occurrence onto a free day: accepted",
      { freeSpot: true },
      outlookOccurrence,
      "2026-03-06T11:00",
      ["exception of w from 2026-03-05T09:00:00 to 2026-03-06T11:00:00", "snackbar edited"],
    ],
    [
      "an Outlook occurrence within its own day: accepted",
      { freeSpot: false },
      outlookOccurrence,
      "2026-03-05T11:00",
      ["exception of w from 2026-03-05T09:00:00 to 2026-03-05T11:00:00", "snackbar edited"],
    ],
  ] as const)("%s", async (_, options, dropped, time, expected) => {
    const { calls, drop } = world(options);
    await drop(dropped, time);
    // Resume and the original start are taken out so that the rows can list just the outcome of
    // the drop.
    expect(calls.filter((call) => call !== "resume" && !call.startsWith("originalStart"))).toEqual(expected);
    // Updates have to be let go after refusals and failed saves too, or the calendar would stay
    // paused.
    expect(calls).toContain("resume");
  });
});

describe("the calendar body's drops of tasks and groups", () => {
  // The duration is in seconds: 1800 matches the 30 minutes that taskItem draws.
  const task = (id: string, start: string) => new Task({ id, title: id, datetime: utc(start), duration: 1800 });
  const taskItem = (t: Task) => {
    const start = Temporal.Instant.from(t.datetime ?? "").toZonedDateTimeISO(ZONE);
    return new Appointment(t.id ?? "", start, start.add({ minutes: 30 }), AppointmentsType.task, t.title ?? "", {
      task: t,
    });
  };
  const a = task("a", "2026-03-04T13:00");
  const b = task("b", "2026-03-04T13:10");
  const c = task("c", "2026-03-04T13:20");
  // The group spans its members, from 13:00 to the end of the last task, 13:20 plus 30 minutes.
  const group = new GroupedTasks([a, b, c], at("2026-03-04T13:00"), at("2026-03-04T13:50"));
  const groupItem = new Appointment(
    group.id,
    group.startTime,
    group.endTime,
    AppointmentsType.groupedtask,
    "Grouped Tasks",
    {
      group,
    },
  );

  // The first column is what the calendar's records hold at the drop. In the last row they are
  // empty, so a drop two hours away changes nothing even though the item still carries its task.
  it.each([
    [
      "a task a quarter hour on",
      [a],
      taskItem(a),
      "2026-03-04T13:15",
      ["task a to 2026-03-04T13:15:00", "refreshTasks"],
    ],
    ["a task 4 minutes on", [a], taskItem(a), "2026-03-04T13:04", ["refreshTasks"]],
    ["a task no longer drawn", [], taskItem(a), "2026-03-04T15:00", ["refreshTasks"]],
  ])("%s", async (_, calendarTasks, dropped, time, expected) => {
    const { calls, drop } = world({ records: { calendarTasks } });
    await drop(dropped, time);
    expect(calls.filter((call) => call !== "resume")).toEqual(expected);
  });

  // The members' offsets are not kept: tasks at 13:00, 13:10 and 13:20 all land on 14:00.
  it("starts every task of a group at the drop, each through its own editor", async () => {
    const { calls, drop } = world({ records: { groupedTasks: [group] } });
    await drop(groupItem, "2026-03-04T14:00");
    expect(calls.filter((call) => call.startsWith("task"))).toEqual([
      "task a to 2026-03-04T14:00:00",
      "task b to 2026-03-04T14:00:00",
      "task c to 2026-03-04T14:00:00",
    ]);
    expect(calls).toContain("refreshTasks");
  });
});

describe("the calendar body's drops of time slots", () => {
  const slot = new TimeSlot({ id: "s", startTime: utc("2026-03-04T09:00"), endTime: utc("2026-03-04T10:30") });
  const weekly = new TimeSlot({
    id: "ws",
    recurringId: "ws",
    recurrence: ["RRULE:FREQ=WEEKLY"],
    startTime: utc("2026-02-26T09:00"),
    endTime: utc("2026-02-26T10:00"),
  });
  const inSlot = (id: string, slotId: string, start: string) =>
    new Task({ id, timeSlotId: slotId, datetime: utc(start) });
  // Each slot has tasks on two days, and both slots have one on 5 March. An expected list with a
  // single id therefore shows that the filter used the slot and the day together.
  const slotTasks = [
    inSlot("today", "s", "2026-03-04T09:00"),
    inSlot("tomorrow", "s", "2026-03-05T09:00"),
    inSlot("thu", "ws", "2026-03-05T09:00"),
    inSlot("next-thu", "ws", "2026-03-12T09:00"),
  ];
  const slotItem = (s: TimeSlot, id: string, start: string, end: string) =>
    new Appointment(id, at(start), at(end), AppointmentsType.timeslot, "Slot", {
      timeslot: s,
      recurrenceId: s.recurringId,
    });

  // A moved slot keeps its length: 09:00 to 10:30 dropped at 09:15 ends at 10:45. The tasks handed
  // on are those of the day it leaves, so the occurrence dragged from 5 to 6 March takes "thu".
  // The slot is selected first even when the drop is too small to count, and that case ends in
  // refreshTimeSlots.
  it.each([
    [
      "a slot a quarter hour on keeps its length and takes its day's tasks",
      slotItem(slot, "s", "2026-03-04T09:00", "2026-03-04T10:30"),
      "2026-03-04T09:15",
      [
        "select s",
        "setTime 2026-03-04T09:15:00 2026-03-04T10:45:00",
        "dismissed [today] tapped 2026-03-04T09:15:00 original 2026-03-04T09:00:00",
      ],
    ],
    [
      "a slot 4 minutes on is left",
      slotItem(slot, "s", "2026-03-04T09:00", "2026-03-04T10:30"),
      "2026-03-04T09:04",
      ["select s", "refreshTimeSlots"],
    ],
    [
      "an occurrence onto another day moves as its series, from its own start with its own day's tasks",
      slotItem(weekly, "ws-thu", "2026-03-05T09:00", "2026-03-05T10:00"),
      "2026-03-06T11:00",
      [
        "select ws",
        "setTime 2026-03-06T11:00:00 2026-03-06T12:00:00",
        "dismissed [thu] tapped 2026-03-06T11:00:00 original 2026-03-05T09:00:00",
      ],
    ],
    [
      "an occurrence back on its own start is left, though the series began elsewhere",
      slotItem(weekly, "ws-thu", "2026-03-05T09:00", "2026-03-05T10:00"),
      "2026-03-05T09:00",
      ["select ws", "refreshTimeSlots"],
    ],
  ])("%s", async (_, dropped, time, expected) => {
    const { calls, drop } = world({ records: { timeSlots: [slot, weekly], slotTasks } });
    await drop(dropped, time);
    expect(calls.filter((call) => call !== "resume")).toEqual(expected);
  });
});

describe("the calendar body's drag lifecycle", () => {
  // A cancel must undo the pause made at the lift and nothing else: the exact list leaves no room
  // for a refresh or a move.
  it("holds the loader back from the lift, for the item's kind, and lets it go on a cancel", async () => {
    const { calls, drops } = world();
    // The item carries no group, so the pause can only take its kind from the item's type.
    const item = new Appointment(
      "g",
      at("2026-03-04T13:00"),
      at("2026-03-04T14:00"),
      AppointmentsType.groupedtask,
      "G",
    );
    await drops.onDragAndDropStart(item);
    drops.onDragAndDropCancelled(item);
    // The cancel is not awaited, so the test gives its resume a timer turn to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(["pause groupedtask", "originalStart 2026-03-04T13:00:00", "resume"]);
  });
});
