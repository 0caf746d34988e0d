/*
 * Tests how an edited task is planned: on a day, in a week or month, from a date recognised in its
 * title, in a time slot, at a start time or by a move on the calendar. A typical test builds a
 * world with a fixed clock, stores a task, opens its edit controller, plans, and waits until the
 * controller is idle. It then compares the controller's working copy with the stored row, and
 * checks the undo queue, the sync triggers and the analytics events. Many cases turn on whether a
 * call changes the working copy alone or stores it too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { DatabaseItemNotFoundException, NLPDateTime, Task, TaskStatusType, TimeSlot } from "@quenlox/models";

import { EditTaskInput } from "../../src/tasks/edit-task-input";
import { UndoType } from "../../src/tasks/undo-type";
import { makeTaskWorld, task, type TaskWorld, type WorldOptions } from "./task-world";
import { timeSlotsCubit } from "../../src/time-slots/time-slot-providers";

const NOW = "2026-03-10T09:00:00.000Z";
/**
 * Lies before NOW, so a stored row that still carries this stamp was not rewritten by the call
 * under test.
 */
const EARLIER = "2026-03-01T08:00:00.000Z";
const DEFAULT_DURATION = 2700;

let w: TaskWorld;
afterEach(async () => {
  // The world is unset if building the first one failed, and the optional call keeps a second
  // error from hiding the first.
  await w?.cleanup();
});

/**
 * The options are spread last, so a test can set a time zone or replace the clock. Passing a user
 * would replace the whole user, and the default duration with it.
 */
async function world(options: WorldOptions = {}) {
  w = await makeTaskWorld({
    now: NOW,
    user: { settings: { tasks: [{ key: "defaultTasksDuration", value: DEFAULT_DURATION }] } },
    ...options,
  });
  return w;
}

/**
 * The row goes in before the controller is opened, because the input carries only the task's id.
 * Waiting for ready lets the tests read the state without a null check that matters.
 */
async function editing(stored: Task) {
  await w.tasks.add([stored]);
  const controller = w.controller(new EditTaskInput(stored.id!));
  await controller.ready;
  return controller;
}

const queue = () => w.cubit().state.queue.map((entry) => [entry.task.id, entry.type]);
const zoned = (text: string) => Temporal.ZonedDateTime.from(text);
/** An instant as the records write it: UTC with milliseconds. */
const stamp = (instant: Temporal.Instant) => instant.toString({ fractionalSecondDigits: 3 });

describe("planning on a day", () => {
  // The duration is what the call passes in, while planned is the duration expected on the task
  // afterwards. A null event means that no analytics event may be sent.
  interface Row {
    readonly loaded: Partial<Task>;
    readonly date: string | null;
    readonly status: TaskStatusType;
    readonly dateTime?: string;
    readonly duration?: number;
    readonly planned: number;
    readonly event: [string, object?] | null;
  }
  // The duration is taken from the call, then from the task, and from the default only when there
  // is a start. So 900 wins over 600, a given 0 falls back to 600, and a task without one gets 0
  // for a bare day but 2700 for a day with a start. A task that already had a planned day reports
  // a rescheduling, not a plan.
  const rows: Record<string, Row> = {
    "a given duration, over the task's": {
      loaded: { status: 1, duration: 600 },
      date: "2026-03-11T00:00[UTC]",
      status: TaskStatusType.planned,
      duration: 900,
      planned: 900,
      event: ["Task planned", { timeFrame: "tomorrow" }],
    },
    "the task's duration when the given one is 0": {
      loaded: { status: 2, date: "2026-03-10", duration: 600 },
      date: "2026-03-12T00:00[UTC]",
      status: TaskStatusType.planned,
      duration: 0,
      planned: 600,
      event: ["Task Rescheduled"],
    },
    "no duration for a day without a start": {
      loaded: { status: 7, duration: null },
      date: "2026-03-10T00:00[UTC]",
      status: TaskStatusType.planned,
      planned: 0,
      event: ["Task planned", { timeFrame: "today" }],
    },
    "the default duration for a start": {
      loaded: { status: 1, duration: 0 },
      date: "2026-03-10T00:00[UTC]",
      dateTime: "2026-03-10T15:00[UTC]",
      status: TaskStatusType.planned,
      planned: DEFAULT_DURATION,
      event: ["Task planned", { timeFrame: "later today" }],
    },
    "back to the inbox, off every day": {
      loaded: {
        status: 2,
        date: "2026-03-10",
        duration: 600,
        timeSlotId: "slot",
        planUnit: "WEEK",
        planPeriod: 202611,
      },
      date: null,
      status: TaskStatusType.inbox,
      planned: 600,
      event: ["Task moved to Inbox"],
    },
    "snoozed to a day": {
      loaded: { status: 1, duration: 600 },
      date: "2026-03-13T00:00[UTC]",
      status: TaskStatusType.snoozed,
      planned: 600,
      event: ["Task snoozed"],
    },
    "to someday, which tells nobody": {
      loaded: { status: 1 },
      date: null,
      status: TaskStatusType.someday,
      planned: 0,
      event: null,
    },
  };

  // Both runs expect the same working copy, new stamp included. The flag decides whether the row,
  // the undo queue, the sync and the analytics hear of it.
  describe.each([false, true])("with forceUpdate %s", (forceUpdate) => {
    it.each(Object.entries(rows))("%s", async (_, row) => {
      await world();
      // Each task starts out with a start at 07:00, so a null datetime afterwards proves that
      // planning without a start removes the old one.
      const loaded = task("t", { ...row.loaded, datetime: "2026-03-10T07:00:00.000Z", updatedAt: EARLIER });
      const controller = await editing(loaded);
      // Held from before the plan, because the undo entry is checked to be this very object and
      // not merely an equal one.
      const before = controller.state!.updatedTask;
      await controller.planFor(row.date === null ? null : zoned(row.date), row.status, {
        dateTime: row.dateTime === undefined ? null : zoned(row.dateTime),
        duration: row.duration,
        forceUpdate,
      });
      await controller.whenIdle();
      const planned = controller.state!.updatedTask;
      expect(planned).toMatchObject({
        date: row.date === null ? null : row.date.slice(0, 10),
        datetime: row.dateTime === undefined ? null : stamp(zoned(row.dateTime).toInstant()),
        duration: row.planned,
        status: row.status.code,
        timeSlotId: null,
        planUnit: null,
        planPeriod: null,
        updatedAt: NOW,
      });
      const stored = await w.stored("t");
      if (forceUpdate) {
        expect(stored.equals(planned)).toBe(true);
        // One entry, the task as it was: an undo brings it back.
        expect(queue()).toEqual([["t", UndoType.plan]]);
        expect(w.cubit().state.queue[0]?.task).toBe(before);
        expect(w.triggers()).toEqual(["taskPlanFor"]);
        // An event without properties is still sent with an empty object as its second argument.
        expect(w.analytics.recorder.calls.map((c) => c.args)).toEqual(
          row.event === null ? [] : [[row.event[0], row.event[1] ?? {}]],
        );
      } else {
        expect(stored.updatedAt).toBe(EARLIER);
        expect([queue(), w.triggers(), w.events()]).toEqual([[], [], []]);
      }
    });
  });

  it("restores the task as it was on undo, both after a row's plan and after the sheet's save", async () => {
    await world();
    const controller = await editing(task("t", { status: 1, updatedAt: EARLIER }));
    await controller.planFor(zoned("2026-03-12T00:00[UTC]"), TaskStatusType.planned, { forceUpdate: true });
    await controller.whenIdle();
    await w.cubit().undo();
    expect(await w.stored("t")).toMatchObject({ status: 1, date: null });

    await w.timers.elapse(5000);
    const sheet = w.controller(new EditTaskInput("t"));
    await sheet.ready;
    await sheet.planFor(zoned("2026-03-13T00:00[UTC]"), TaskStatusType.planned);
    await sheet.save();
    await sheet.whenIdle();
    // Planning in the sheet adds no undo entry by itself; the save adds one, of the type updated
    // and not plan. Undoing it takes the row back to what it was before the sheet was opened.
    expect(queue()).toEqual([["t", UndoType.updated]]);
    await w.cubit().undo();
    expect(await w.stored("t")).toMatchObject({ status: 1, date: null });
  });

  // A date from the title outranks forceUpdate: the title is still being edited, so the row must
  // wait for the save even when the caller asks to store.
  it("from the title's date changes the working copy only, also when told to store", async () => {
    await world();
    const controller = await editing(task("t", { status: 1, updatedAt: EARLIER }));
    await controller.planFor(zoned("2026-03-12T00:00[UTC]"), TaskStatusType.planned, {
      forceUpdate: true,
      fromNlp: true,
    });
    await controller.whenIdle();
    expect(controller.state!.updatedTask.date).toBe("2026-03-12");
    expect((await w.stored("t")).updatedAt).toBe(EARLIER);
    expect([queue(), w.triggers(), w.events()]).toEqual([[], [], []]);
  });
});

describe("planning into a bucket", () => {
  const series = () => [
    task("head", { recurringId: "head", recurrence: ["RRULE:FREQ=DAILY"], date: "2026-03-10", updatedAt: EARLIER }),
    task("m1", { recurringId: "head", recurrence: ["RRULE:FREQ=DAILY"], date: "2026-03-11", updatedAt: EARLIER }),
    task("m2", { recurringId: "head", recurrence: ["RRULE:FREQ=DAILY"], date: "2026-03-12", updatedAt: EARLIER }),
  ];

  // Leaving the series has two halves with different timing. The remaining members are rewritten
  // at once, while the head's own change stays in the working copy.
  it("takes the task off its day, slot, calendar and series; a head hands its series on at once", async () => {
    await world();
    const [head, ...members] = series();
    await w.tasks.add(members);
    const controller = await editing(new Task({ ...head!, duration: 600, calendarId: "cal" }));
    // A pending addition is planted here to show that planning into a bucket throws away series
    // changes still waiting for the save.
    controller.seriesTasksToAdd = [task("pending")];
    await controller.planForBucket(202612, "WEEK");
    await controller.whenIdle();
    expect(controller.state!.updatedTask).toMatchObject({
      date: null,
      datetime: null,
      duration: 0,
      status: 2,
      recurringId: null,
      recurrence: null,
      timeSlotId: null,
      calendarId: null,
      planUnit: "WEEK",
      planPeriod: 202612,
    });
    expect([controller.seriesTasksToAdd, controller.seriesTasksToUpdate]).toEqual([[], []]);
    // With the head gone, m1 becomes the new head: it points to itself, m2 points to it, and both
    // carry the new stamp.
    const reparented = await Promise.all(["m1", "m2"].map((id) => w.stored(id)));
    expect(reparented.map((m) => [m.recurringId, m.updatedAt])).toEqual([
      ["m1", NOW],
      ["m1", NOW],
    ]);
    // Without forceUpdate the task itself waits for the save.
    expect((await w.stored("head")).planUnit).toBeNull();
    expect([queue(), w.triggers(), w.events()]).toEqual([[], [], []]);
  });

  // The head of a series gets no undo entry, although its row, trigger and event are written as
  // for any inbox task. The period 202611 is the ISO week from 9 to 15 March 2026, which holds the
  // fixed day, hence the time frame of this week.
  it.each<[string, Partial<Task>, string[][], [string, object][]]>([
    ["a planned task", { status: 2, date: "2026-03-10" }, [["t", "plan"]], [["Task Rescheduled", {}]]],
    ["an inbox task", { status: 1 }, [["t", "plan"]], [["Task planned", { timeFrame: "this week" }]]],
    [
      "the head of a series, without an undo entry",
      { status: 1, recurringId: "t", recurrence: ["RRULE:FREQ=DAILY"] },
      [],
      [["Task planned", { timeFrame: "this week" }]],
    ],
  ])("stores %s at once with forceUpdate", async (_, fields, undo, events) => {
    await world();
    const controller = await editing(task("t", fields));
    await controller.planForBucket(202611, "WEEK", { forceUpdate: true });
    await controller.whenIdle();
    expect(await w.stored("t")).toMatchObject({ planUnit: "WEEK", planPeriod: 202611, status: 2, date: null });
    expect(queue().map(([id, type]) => [id, (type as UndoType).name])).toEqual(undo);
    expect(w.triggers()).toEqual(["taskPlanForBucket"]);
    expect(w.analytics.recorder.calls.map((c) => c.args)).toEqual(events);
  });
});

describe("planning by the title's recognised date", () => {
  const BERLIN = "Europe/Berlin";
  // Turns a Berlin clock time into the stored form: 17:30 on 12 March is one hour ahead of UTC and
  // becomes 2026-03-12T16:30:00.000Z.
  const utc = (local: string) => stamp(Temporal.PlainDateTime.from(local).toZonedDateTime(BERLIN).toInstant());
  const day = { hasDate: true, year: 2026, month: 3, day: 12 };
  // A time of 00:00 counts as no start, so it gives neither a datetime nor the default duration. A
  // time without a date falls on the fixed day, 10 March. A window such as W202611 splits into the
  // unit WEEK and the period 202611, and leaves the date empty; week 53 is valid because 2026 has
  // 53 ISO weeks.
  it.each<[string, NLPDateTime, Partial<Task>]>([
    ["a date", new NLPDateTime(day), { date: "2026-03-12", datetime: null, duration: 0 }],
    [
      "a date at 00:00, without a start",
      new NLPDateTime({ ...day, hasTime: true, hour: 0, minute: 0 }),
      { date: "2026-03-12", datetime: null, duration: 0 },
    ],
    [
      "a date at 17:30",
      new NLPDateTime({ ...day, hasTime: true, hour: 17, minute: 30 }),
      { date: "2026-03-12", datetime: utc("2026-03-12T17:30"), duration: DEFAULT_DURATION },
    ],
    [
      "17:30 without a date, today",
      new NLPDateTime({ hasTime: true, hour: 17, minute: 30 }),
      { date: "2026-03-10", datetime: utc("2026-03-10T17:30"), duration: DEFAULT_DURATION },
    ],
    [
      "a week",
      new NLPDateTime({ timeWindow: "W202611" }),
      { date: null, planUnit: "WEEK", planPeriod: 202611, duration: 0 },
    ],
    [
      "the 53rd ISO week",
      new NLPDateTime({ timeWindow: "W202653" }),
      { date: null, planUnit: "WEEK", planPeriod: 202653 },
    ],
    ["a month", new NLPDateTime({ timeWindow: "M202604" }), { date: null, planUnit: "MONTH", planPeriod: 202604 }],
  ])("plans %s in the working copy only", async (_, recognised, expected) => {
    await world({ timeZoneId: BERLIN });
    const controller = await editing(task("t", { status: 1, updatedAt: EARLIER }));
    await controller.planWithNLP(recognised);
    await controller.whenIdle();
    expect(controller.state!.updatedTask).toMatchObject({ status: 2, ...expected });
    expect((await w.stored("t")).updatedAt).toBe(EARLIER);
    expect([queue(), w.triggers(), w.events()]).toEqual([[], [], []]);
  });

  // Each text breaks one rule: too few digits, week 54, month 13, a letter other than W or M, and
  // a character that is not a digit.
  it.each(["W2026", "W202654", "M202613", "D202604", "W20261a"])(
    "refuses the window %s with its text and changes nothing",
    async (window) => {
      await world();
      const controller = await editing(task("t", { status: 1 }));
      const before = controller.state;
      await controller.planWithNLP(new NLPDateTime({ timeWindow: window }));
      await controller.whenIdle();
      // The very same state object must remain, so a refused window does not even cause a new,
      // equal state. The error surfaces as an uncaught one, since the awaited call itself does not
      // reject.
      expect(controller.state).toBe(before);
      expect(w.uncaught.map((error) => (error as Error).message)).toEqual([`Not a week or month window: "${window}"`]);
    },
  );
});

describe("planning into a time slot", () => {
  const SYDNEY = "Australia/Sydney";
  // 09:30 on 11 March in Sydney, still 10 March in UTC.
  const START = "2026-03-10T22:30:00.000Z";

  // The task's own project wins over the slot's, and the project stamp is set only when the slot's
  // project is taken. Slot planning also replaces the task's duration of 900 with the default
  // 2700, where planning on a day would have kept it.
  it.each<[string, Partial<Task>, string | null, Partial<Task>]>([
    ["keeps the task's project", { listId: "own" }, "slot-project", { listId: "own", globalListIdUpdatedAt: null }],
    [
      "takes the slot's project, stamped",
      { listId: null },
      "slot-project",
      { listId: "slot-project", globalListIdUpdatedAt: NOW },
    ],
    ["has no project to take", { listId: null }, null, { listId: null, globalListIdUpdatedAt: null }],
  ])("%s, on the start's local day with the default duration", async (_, fields, project, expected) => {
    await world({ timeZoneId: SYDNEY });
    const controller = await editing(
      task("t", { status: 1, duration: 900, planUnit: "WEEK", planPeriod: 202611, updatedAt: EARLIER, ...fields }),
    );
    await controller.assignTaskToSlot("slot", START, project, { forceUpdate: true });
    await controller.whenIdle();
    const expectedTask = {
      timeSlotId: "slot",
      datetime: START,
      date: "2026-03-11",
      duration: DEFAULT_DURATION,
      status: 2,
      planUnit: null,
      planPeriod: null,
      updatedAt: NOW,
      ...expected,
    };
    expect(controller.state!.updatedTask).toMatchObject(expectedTask);
    expect(await w.stored("t")).toMatchObject(expectedTask);
    expect(w.triggers()).toEqual(["assignTaskToSlot"]);
    expect(w.trackedWith("Task planned")).toEqual([{ isInTimeSlot: true }]);
  });

  // Unlike planning on a day, the event goes out here even though nothing is stored. Only the row
  // and the sync trigger wait for the save.
  it("keeps a slot's plan in the working copy without forceUpdate, still telling the event", async () => {
    await world();
    const controller = await editing(task("t", { status: 1, updatedAt: EARLIER }));
    await controller.assignTaskToSlot("slot", START);
    await controller.whenIdle();
    expect(controller.state!.updatedTask.timeSlotId).toBe("slot");
    expect((await w.stored("t")).updatedAt).toBe(EARLIER);
    expect([w.triggers(), w.events()]).toEqual([[], ["Task planned"]]);
  });

  // This path differs from assignTaskToSlot in two ways: it keeps the week the task was planned
  // in, and it stores the task without a trigger, an event or an undo entry.
  it("stores a task dropped on a slot of the calendar with its bucket, telling nobody", async () => {
    await world({ timeZoneId: SYDNEY });
    const controller = await editing(task("t", { status: 2, planUnit: "WEEK", planPeriod: 202611, listId: null }));
    await controller.assignTaskToSlotAndUpdate("slot", START, "slot-project");
    await controller.whenIdle();
    expect(await w.stored("t")).toMatchObject({
      timeSlotId: "slot",
      date: "2026-03-11",
      listId: "slot-project",
      planUnit: "WEEK",
      planPeriod: 202611,
    });
    expect([w.triggers(), w.events(), queue()]).toEqual([[], [], []]);
  });

  it("resolves a drop on a slot only once the task is stored", async () => {
    await world();
    const controller = await editing(task("t", { status: 1 }));
    const order: string[] = [];
    // The listener runs when the table changes, so its place in the list shows whether the write
    // came before the promise resolved. A caller may therefore read the row as soon as the call
    // returns.
    w.tasks.addDataChangeListener(() => void order.push("stored"));
    await controller.assignTaskToSlotAndUpdate("slot", START, null);
    order.push("resolved");
    await controller.whenIdle();
    expect(order).toEqual(["stored", "resolved"]);
  });

  // The start is parsed before anything is changed, so a bad text leaves the state object as it
  // was and sends no trigger. The failure shows up among the uncaught errors.
  it("refuses a start that is no instant, changing nothing", async () => {
    await world();
    const controller = await editing(task("t", { status: 1 }));
    const before = controller.state;
    await controller.assignTaskToSlot("slot", "half past nine", null, { forceUpdate: true });
    await controller.whenIdle();
    expect(controller.state).toBe(before);
    expect(w.uncaught).toHaveLength(1);
    expect(w.triggers()).toEqual([]);
  });
});

describe("the start time chip", () => {
  // A slot of 09:00 to 11:00 and one of 22:00 to 01:00 on the local clock of 15 June.
  const slots = (zone: string) => {
    // The slots are given in local time and stored as instants. In Sydney the morning slot runs
    // from 23:00 to 01:00 in UTC, so a comparison of UTC clock times would go wrong there.
    const at = (local: string) => Temporal.PlainDateTime.from(local).toZonedDateTime(zone).toInstant().toString();
    return [
      new TimeSlot({ id: "morning", startTime: at("2026-06-15T09:00"), endTime: at("2026-06-15T11:00") }),
      new TimeSlot({ id: "night", startTime: at("2026-06-15T22:00"), endTime: at("2026-06-16T01:00") }),
    ];
  };
  // Both ends of a slot count as inside, so 09:00 and 11:00 keep it while a minute beyond either
  // drops it. The chosen start is placed on 15 June in each case, so 00:30 lies before the night
  // slot's stored start and still counts as inside: what is compared is the time of day, wrapped
  // over midnight.
  const cases: [string, string, boolean][] = [
    ["morning", "08:59", false],
    ["morning", "09:00", true],
    ["morning", "10:30", true],
    ["morning", "11:00", true],
    ["morning", "11:01", false],
    ["night", "21:59", false],
    ["night", "23:30", true],
    ["night", "00:30", true],
    ["night", "01:30", false],
  ];

  describe.each(["UTC", "Europe/Berlin", "Australia/Sydney"])("in %s", (zone) => {
    it.each(cases)("keeps the task in the %s slot at %s: %s", async (slot, time, inside) => {
      await world({ now: "2026-06-10T00:00:00Z", timeZoneId: zone });
      await w.timeSlots.add(slots(zone));
      const controller = await editing(task("t", { date: "2026-06-15", timeSlotId: slot, duration: 1800 }));
      const start = Temporal.PlainDateTime.from(`2026-06-15T${time}`).toZonedDateTime(zone);
      await controller.setDateTime(start);
      await controller.whenIdle();
      expect(controller.state!.updatedTask).toMatchObject({
        datetime: stamp(start.toInstant()),
        date: "2026-06-15",
        timeSlotId: inside ? slot : null,
      });
    });
  });

  // The start of 20:00 lies outside the morning slot, so the slot would normally be dropped. It
  // stays when its row cannot be found or when the task has no duration. A plan day stored with a
  // time is cut to the day, and a missing plan day is not filled in from the start.
  it.each<[string, Partial<Task>, Partial<Task>]>([
    ["keeps a slot that is no longer stored", { timeSlotId: "gone", duration: 1800 }, { timeSlotId: "gone" }],
    [
      "keeps the slot of a task without a duration",
      { status: 4, timeSlotId: "morning", duration: null },
      { timeSlotId: "morning" },
    ],
    ["writes the plan day as a day", { date: "2026-06-15T00:00:00.000", timeSlotId: null }, { date: "2026-06-15" }],
    ["clears the plan day of a task without one", { date: null, timeSlotId: null }, { date: null }],
  ])("%s", async (_, fields, expected) => {
    await world({ now: "2026-06-10T00:00:00Z" });
    await w.timeSlots.add(slots("UTC"));
    const controller = await editing(task("t", { date: "2026-06-15", updatedAt: EARLIER, ...fields }));
    await controller.setDateTime(Temporal.ZonedDateTime.from("2026-06-15T20:00[UTC]"));
    await controller.whenIdle();
    expect(controller.state!.updatedTask).toMatchObject({
      datetime: "2026-06-15T20:00:00.000Z",
      updatedAt: "2026-06-10T00:00:00.000Z",
      ...expected,
    });
    // Setting a start stamps the working copy only, so the row waits for the save.
    expect((await w.stored("t")).updatedAt).toBe(EARLIER);
  });

  it("is stored by a save started right after it, with the slot it leaves", async () => {
    await world({ now: "2026-06-10T00:00:00Z" });
    await w.timeSlots.add(slots("UTC"));
    const controller = await editing(task("t", { date: "2026-06-15", timeSlotId: "morning", duration: 1800 }));
    // Neither call is awaited, as when the sheet is closed straight after the time was picked. The
    // save must wait for the earlier change to finish, or it would store the task with its old
    // start and slot.
    void controller.setDateTime(Temporal.ZonedDateTime.from("2026-06-15T20:00[UTC]"));
    void controller.save();
    await controller.whenIdle();
    expect(await w.stored("t")).toMatchObject({ datetime: "2026-06-15T20:00:00.000Z", timeSlotId: null });
  });

  // Removing the start differs from setting one: the working copy keeps its old stamp.
  it("takes the start off without a new stamp", async () => {
    await world();
    const controller = await editing(task("t", { datetime: "2026-03-10T10:00:00.000Z", updatedAt: EARLIER }));
    controller.removeDateTime();
    await controller.whenIdle();
    expect(controller.state!.updatedTask).toMatchObject({ datetime: null, updatedAt: EARLIER });
  });
});

describe("moves on the calendar", () => {
  const day = zoned("2026-03-12T00:00[UTC]");
  const start = zoned("2026-03-12T14:00[UTC]");

  // A move on the calendar is stored at once, and its undo entry is of the same type as a plan
  // made from a row. The 12th is two days after the fixed day, which the event reports as other.
  it("stores a task moved to another day and time, with an undo entry", async () => {
    await world();
    const controller = await editing(task("t", { date: "2026-03-10", duration: 600, updatedAt: EARLIER }));
    await controller.changeDateTimeFromCalendar(day, start);
    await controller.whenIdle();
    expect(await w.stored("t")).toMatchObject({ date: "2026-03-12", datetime: "2026-03-12T14:00:00.000Z" });
    expect(queue()).toEqual([["t", UndoType.plan]]);
    expect(w.triggers()).toEqual(["taskChangeTime"]);
    expect(w.trackedWith("Task planned")).toEqual([{ mode: "dragAndDrop", timeFrame: "other" }]);
  });

  // A member of a series goes through the save instead of the direct write, which shows in the
  // undo type and in the trigger. m2 already lies on the target day and must keep its old stamp,
  // as only m1 may change.
  it("saves a series member moved to another day as that task alone", async () => {
    await world();
    const member = (id: string, date: string) =>
      task(id, { recurringId: "head", recurrence: ["RRULE:FREQ=DAILY"], date, duration: 600, updatedAt: EARLIER });
    await w.tasks.add([member("head", "2026-03-10"), member("m2", "2026-03-12")]);
    const controller = await editing(member("m1", "2026-03-11"));
    await controller.changeDateTimeFromCalendar(day, start);
    await controller.whenIdle();
    expect(await w.stored("m1")).toMatchObject({ date: "2026-03-12", datetime: "2026-03-12T14:00:00.000Z" });
    expect((await w.stored("m2")).updatedAt).toBe(EARLIER);
    expect(queue()).toEqual([["m1", UndoType.updated]]);
    expect(w.triggers()).toEqual(["taskModalDismissed"]);
    const planned = w.trackedWith("Task planned");
    // The save and the move each report the plan, so two events are expected. Their order is left
    // open, and the length check rules out a third.
    expect(planned).toHaveLength(2);
    expect(planned).toEqual(
      expect.arrayContaining([
        { mode: "edit task modal", timeFrame: "other" },
        { mode: "dragAndDrop", timeFrame: "other" },
      ]),
    );
  });

  // The calendar is written with a new stamp but gives no undo entry, so an undo will not bring
  // the old one back.
  it("stores a calendar, telling nobody", async () => {
    await world();
    const controller = await editing(task("t", { calendarId: "old", updatedAt: EARLIER }));
    await controller.changeCalendarAndUpdate("cal");
    await controller.whenIdle();
    expect(await w.stored("t")).toMatchObject({ calendarId: "cal", updatedAt: NOW });
    expect([queue(), w.triggers(), w.events()]).toEqual([[], [], []]);
  });
});

describe("the time-slot holder's read", () => {
  it("gives the stored slot, and fails for an id no slot has", async () => {
    await world();
    await w.timeSlots.add([new TimeSlot({ id: "s", startTime: "2026-03-10T09:00:00.000Z" })]);
    const cubit = w.container.read(timeSlotsCubit);
    expect((await cubit.fetchTimeSLotById("s")).startTime).toBe("2026-03-10T09:00:00.000Z");
    // An unknown id rejects with a typed error and does not resolve to an empty value, so callers
    // have to handle the failure.
    await expect(cubit.fetchTimeSLotById("nope")).rejects.toThrow(DatabaseItemNotFoundException);
  });
});
