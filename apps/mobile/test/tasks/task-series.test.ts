/*
 * Checks how a task controller turns a task into a recurring series and then changes, saves or
 * trashes that series. Each test builds a fresh world at a fixed local time, puts rows in its task
 * store, drives a controller through rule, day or title changes, and compares what the store then
 * holds. The world sits in one shared variable, so it must be made before the helpers that read or
 * write rows. New and removed members gather in two pending lists on the controller, and a save
 * normally writes them, which is why many tests look at the lists first and at the store
 * afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { TaskStatusType, type Task } from "@quenlox/models";
import { parseRecurrenceRule } from "@quenlox/domain";
import { CreateTaskInput, EditTaskInput } from "../../src/tasks/edit-task-input";
import { makeTaskWorld, task, type TaskWorld } from "./task-world";

const BERLIN = "Europe/Berlin";
/**
 * Lies before the clock of every world here (18 March 2026), so a row that still carries this
 * stamp has not been written again since it was seeded.
 */
const EARLIER = "2026-03-01T08:00:00.000Z";

/**
 * Replaced by each call of world(). The helpers below read it when they are called, not when they
 * are defined.
 */
let w: TaskWorld;
// The optional call covers a test that fails before its world exists; without it the cleanup error
// would hide the real one.
afterEach(async () => {
  await w?.cleanup();
});

/** A world whose clock reads the local time in the zone. */
async function world(localNow: string, zone = BERLIN) {
  // The local text is resolved in the zone before it becomes an instant: 2026-03-18T12:00 in
  // Berlin is 11:00 UTC. The same zone goes to the world, so "today" in the code under test is the
  // day the test names.
  w = await makeTaskWorld({
    now: Temporal.PlainDateTime.from(localNow).toZonedDateTime(zone).toInstant().toString(),
    timeZoneId: zone,
  });
  return w;
}

const local = (text: string, zone = BERLIN) => Temporal.PlainDateTime.from(text).toZonedDateTime(zone);
/**
 * Three fraction digits give the form used for stored starts, since expectations compare strings.
 * 2026-03-20T09:00 in Berlin gives 2026-03-20T08:00:00.000Z.
 */
const utc = (text: string, zone = BERLIN) => local(text, zone).toInstant().toString({ fractionalSecondDigits: 3 });
/** The local wall-clock time of a stored start, "yyyy-MM-ddTHH:mm". */
const wallClock = (task: Task, zone = BERLIN) =>
  task.datetime === null
    ? null
    : Temporal.Instant.from(task.datetime).toZonedDateTimeISO(zone).toPlainDateTime().toString().slice(0, 16);
/**
 * Sorts a copy, as sort works in place and the input is readonly. ISO dates sort correctly as
 * text, and a task without a date counts as the empty string and comes first.
 */
const byDate = (tasks: readonly Task[]) => [...tasks].sort((a, b) => (a.date ?? "").localeCompare(b.date ?? ""));
const rule = (text: string) => parseRecurrenceRule(text);

/**
 * Seeds one task and opens it for editing. The controller's ready promise must settle before a
 * test changes anything, and the stored task needs an id because the controller is opened by id
 * alone.
 */
async function editing(stored: Task) {
  await w.tasks.add([stored]);
  const controller = w.controller(new EditTaskInput(stored.id!));
  await controller.ready;
  return controller;
}

async function live(recurringId: string) {
  return byDate(await w.tasks.getByRecurringId(recurringId));
}

/** A stored series: the head on the first day, one member on each further day, at 09:00 local. */
async function storedSeries(days: readonly string[], recurrence = "RRULE:FREQ=DAILY") {
  // The rule is only written on the rows and never expanded here, so the caller must pass days
  // that fit it. The first day becomes the head, and all rows, the head included, point to "head".
  // Each start is worked out from its own local day, so 09:00 stays 09:00 across a clock change.
  const rows = days.map((day, i) =>
    task(i === 0 ? "head" : `m-${day}`, {
      date: day,
      datetime: utc(`${day}T09:00`),
      duration: 1800,
      recurringId: "head",
      recurrence: [recurrence],
      updatedAt: EARLIER,
    }),
  );
  await w.tasks.add(rows);
  return rows;
}

describe("a daily 09:00 series in Berlin across both clock changes of 2026", () => {
  // UNTIL is 09:00 local on 1 November: that day is the last member.
  const DAILY = "RRULE:FREQ=DAILY;UNTIL=20261101T080000Z";
  // Lists the days expected after the head: 21 March to 1 November, both included, which makes
  // 226. The head's day, 20 March, is left out on purpose, because a second task on that day would
  // be a duplicate.
  const members = () => {
    const days: string[] = [];
    // Temporal dates throw when compared with <=, so the loop has to go through compare.
    for (
      let day = Temporal.PlainDate.from("2026-03-21");
      Temporal.PlainDate.compare(day, Temporal.PlainDate.from("2026-11-01")) <= 0;
      day = day.add({ days: 1 })
    ) {
      days.push(day.toString());
    }
    return days;
  };

  it("stores the head at once and makes one member a day at 09:00 local, none on the head's day", async () => {
    await world("2026-03-18T12:00");
    const controller = await editing(
      task("t", { status: 1, date: "2026-03-20", datetime: utc("2026-03-20T09:00"), duration: 1800 }),
    );
    // Setting the rule writes the head straight away, while the other members wait in
    // seriesTasksToAdd. whenIdle lets the background work finish before the store is read.
    await controller.setRecurrence(rule(DAILY));
    await controller.whenIdle();
    const head = await w.stored("t");
    expect(head).toMatchObject({ date: "2026-03-20", status: 2, recurringId: "t", recurrence: [DAILY] });
    // The controller's own copy must match the stored head, or a later save would work from
    // outdated fields.
    expect(controller.state!.updatedTask.equals(head)).toBe(true);
    // One row with this recurringId means that the head is stored and no member is yet.
    expect(await w.tasks.getByRecurringId("t")).toHaveLength(1);

    const pending = controller.seriesTasksToAdd;
    expect(pending.map((m) => m.date)).toEqual(members());
    // Collapsing the times into a set proves that all members share one local time, whatever their
    // UTC offset.
    expect(new Set(pending.map((m) => wallClock(m)?.slice(11)))).toEqual(new Set(["09:00"]));
    const startOf = (day: string) => pending.find((m) => m.date === day)?.datetime;
    // The pairs straddle the two clock changes. Berlin goes from UTC+1 to UTC+2 on 29 March, so
    // 09:00 local moves from 08:00 to 07:00 UTC, and it moves back on 25 October. Adding 24 hours
    // to the previous start would fail here.
    expect([startOf("2026-03-28"), startOf("2026-03-29"), startOf("2026-10-24"), startOf("2026-10-25")]).toEqual([
      "2026-03-28T08:00:00.000Z",
      "2026-03-29T07:00:00.000Z",
      "2026-10-24T07:00:00.000Z",
      "2026-10-25T08:00:00.000Z",
    ]);
    // Members sharing an id would collide in the store, so the ids must already differ while they
    // are pending.
    expect(new Set(pending.map((m) => m.id)).size).toBe(pending.length);

    await controller.save();
    await controller.whenIdle();
    const stored = await live("t");
    expect(stored.map((m) => m.date)).toEqual(["2026-03-20", ...members()]);
    expect(stored.every((m) => m.title === "Task t" && m.duration === 1800 && m.status === 2)).toBe(true);
  });

  it("is stored whole by a create, pointing to the new task", async () => {
    await world("2026-03-18T12:00");
    const controller = w.controller(
      new CreateTaskInput(TaskStatusType.planned, {
        text: "Stretch",
        startDate: local("2026-03-20T00:00"),
        startTime: local("2026-03-20T09:00"),
      }),
    );
    await controller.ready;
    // Deliberately not awaited: create is called while the members are still being made and has to
    // wait for them, or the new task would be stored with only part of its series.
    void controller.setRecurrence(rule(DAILY));
    const outcome = await controller.create("fab");
    await controller.whenIdle();
    const id = outcome.status === "created" ? outcome.task.id! : "";
    const stored = await live(id);
    expect(stored.map((m) => m.date)).toEqual(["2026-03-20", ...members()]);
    expect(stored[0]).toMatchObject({ id, recurringId: id, recurrence: [DAILY], title: "Stretch" });
  });
});

describe("making a series", () => {
  it("starts an undated task's series today, without start times", async () => {
    // With no date to start from, the series takes today from the world's clock. COUNT=3 includes
    // the head on 18 March, so two members remain, and they have no start because the task had
    // none.
    await world("2026-03-18T12:00");
    const controller = await editing(task("t", { status: 1, date: null }));
    await controller.setRecurrence(rule("RRULE:FREQ=DAILY;COUNT=3"));
    await controller.whenIdle();
    expect(controller.state!.updatedTask).toMatchObject({ date: "2026-03-18", status: 2, recurringId: "t" });
    expect(controller.seriesTasksToAdd.map((m) => [m.date, m.datetime])).toEqual([
      ["2026-03-19", null],
      ["2026-03-20", null],
    ]);
  });

  // The counts leave out the head. Daily from 20 March 2026 to 19 March 2030 is four years less a
  // day: 1461 days with the leap day of 2028, minus one, gives 1460. The yearly rule gives 2027 to
  // 2032, six members. Without such a limit an endless rule would never finish expanding.
  it.each<[string, string, number, string]>([
    ["a daily rule", "RRULE:FREQ=DAILY", 1460, "2030-03-19"],
    ["a yearly rule", "RRULE:FREQ=YEARLY", 6, "2032-03-20"],
  ])("gives %s without an end the repeat menus' horizon", async (_, text, count, last) => {
    await world("2026-03-18T12:00");
    const controller = await editing(task("t", { date: "2026-03-20", datetime: utc("2026-03-20T09:00") }));
    // The rule goes in as plain text here, while other tests pass a parsed one; setRecurrence
    // takes both.
    await controller.setRecurrence(text);
    await controller.whenIdle();
    expect(controller.seriesTasksToAdd).toHaveLength(count);
    expect(controller.seriesTasksToAdd.at(-1)?.date).toBe(last);
  });

  it("takes a task out of its week before it repeats, members too", async () => {
    await world("2026-03-18T12:00");
    // A task planned for a week has to give up planUnit and planPeriod when it gets a day, and so
    // must its members, or they would be planned for a day and a week at once.
    const controller = await editing(task("t", { status: 2, planUnit: "WEEK", planPeriod: 202612 }));
    await controller.setRecurrence(rule("RRULE:FREQ=DAILY;COUNT=2"));
    await controller.whenIdle();
    await controller.save();
    await controller.whenIdle();
    const stored = await live("t");
    expect(stored.map((m) => [m.date, m.planUnit, m.planPeriod])).toEqual([
      ["2026-03-18", null, null],
      ["2026-03-19", null, null],
    ]);
  });

  it("refuses a rule with a part given twice: no member, the old series' removals still pending", async () => {
    await world("2026-03-18T12:00");
    await storedSeries(["2026-03-18", "2026-03-19"]);
    const controller = w.controller(new EditTaskInput("head"));
    await controller.ready;
    // The call itself does not reject; the failure turns up in w.uncaught. By then the later
    // member of the old series has been marked for removal, and the task already carries the
    // refused text, so only the making of new members is lost.
    await controller.setRecurrence("RRULE:FREQ=DAILY;COUNT=3;COUNT=5");
    await controller.whenIdle();
    expect(w.uncaught.map(String)).toEqual([expect.stringContaining("COUNT twice")]);
    expect(controller.seriesTasksToAdd).toEqual([]);
    expect(controller.seriesTasksToUpdate.map((m) => [m.id, m.status])).toEqual([["m-2026-03-19", 9]]);
    expect(controller.state!.updatedTask.recurrence).toEqual(["RRULE:FREQ=DAILY;COUNT=3;COUNT=5"]);
  });

  it("changes nothing but the lists when a task that never repeated gets no rule", async () => {
    await world("2026-03-18T12:00");
    const controller = await editing(task("t", { status: 1 }));
    // Plants a leftover member so that the empty list below shows a real clearing and not just a
    // list that was never filled.
    controller.seriesTasksToAdd = [task("left-over")];
    await controller.setRecurrence(null);
    await controller.whenIdle();
    expect([controller.seriesTasksToAdd, controller.seriesTasksToUpdate]).toEqual([[], []]);
    expect(controller.state!.updatedTask).toMatchObject({ recurrence: null, recurringId: null, status: 1 });
  });
});

describe("changing a series", () => {
  const DAYS = ["2026-03-20", "2026-03-21", "2026-03-22", "2026-03-23", "2026-03-24"];

  it("clears the rule from the task's day on: later members are deleted for good, earlier ones kept", async () => {
    await world("2026-03-18T12:00");
    await storedSeries(DAYS);
    const controller = w.controller(new EditTaskInput("m-2026-03-22"));
    await controller.ready;
    await controller.setRecurrence(null);
    await controller.whenIdle();
    await controller.save();
    await controller.whenIdle();
    // Reads all rows, because the removed members stay in the store as status 9 with deletedAt
    // set. The edited task ends with an empty rule list, whereas a task that never repeated keeps
    // null.
    const rows = byDate(await w.tasks.get());
    expect(rows.map((m) => [m.date, m.status, m.deletedAt !== null, m.recurrence])).toEqual([
      ["2026-03-20", 2, false, ["RRULE:FREQ=DAILY"]],
      ["2026-03-21", 2, false, ["RRULE:FREQ=DAILY"]],
      ["2026-03-22", 2, false, []],
      ["2026-03-23", 9, true, []],
      ["2026-03-24", 9, true, []],
    ]);
  });

  // 16 March 2026 is a Monday and 25 March a Wednesday. Planning the member there makes it the
  // head of a new series under its own id and rewrites BYDAY from MO to WE. UNTIL, midnight UTC on
  // 21 April, stays as it was, so 15 April is the last Wednesday that fits.
  it("moves a Monday rule to Wednesdays from the day a member is planned on a Wednesday", async () => {
    await world("2026-03-18T12:00");
    const weekly = "RRULE:FREQ=WEEKLY;BYDAY=MO;UNTIL=20260421T000000Z";
    await storedSeries(["2026-03-16", "2026-03-23", "2026-03-30", "2026-04-06"], weekly);
    const controller = w.controller(new EditTaskInput("m-2026-03-23"));
    await controller.ready;
    await controller.planFor(local("2026-03-25T00:00"), TaskStatusType.planned, {
      dateTime: local("2026-03-25T09:00"),
    });
    await controller.whenIdle();
    await controller.save();
    await controller.whenIdle();
    const moved = await w.stored("m-2026-03-23");
    expect(moved).toMatchObject({
      date: "2026-03-25",
      recurringId: "m-2026-03-23",
      recurrence: ["RRULE:FREQ=WEEKLY;BYDAY=WE;UNTIL=20260421T000000Z"],
    });
    expect((await live("m-2026-03-23")).map((m) => [m.date, wallClock(m)])).toEqual([
      ["2026-03-25", "2026-03-25T09:00"],
      ["2026-04-01", "2026-04-01T09:00"],
      ["2026-04-08", "2026-04-08T09:00"],
      ["2026-04-15", "2026-04-15T09:00"],
    ]);
    // The old series keeps what lies before the new day.
    expect((await live("head")).map((m) => m.date)).toEqual(["2026-03-16"]);
  });

  it("stores the moved weekly series at once when a row plans a member with forceUpdate", async () => {
    await world("2026-03-18T12:00");
    const weekly = "RRULE:FREQ=WEEKLY;BYDAY=MO;UNTIL=20260408T000000Z";
    await storedSeries(["2026-03-16", "2026-03-23", "2026-03-30", "2026-04-06"], weekly);
    const controller = w.controller(new EditTaskInput("m-2026-03-23"));
    await controller.ready;
    // No save follows: forceUpdate alone has to store the moved task, its new members and the
    // removals. UNTIL, midnight UTC on 8 April, shuts out that Wednesday, so only 1 April follows
    // the moved task.
    await controller.planFor(local("2026-03-25T00:00"), TaskStatusType.planned, { forceUpdate: true });
    await controller.whenIdle();
    expect((await live("m-2026-03-23")).map((m) => m.date)).toEqual(["2026-03-25", "2026-04-01"]);
    expect((await live("head")).map((m) => m.date)).toEqual(["2026-03-16"]);
    expect(w.triggers()).toEqual(["taskPlanFor"]);
  });

  // The days span the change to summer time. 10:00 local is 09:00 UTC on 28 March but 08:00 UTC on
  // 29 March, so copying the UTC time to the later members would put them at 11:00.
  it("moves every member from the task's day on to the new time of day with 'This and all future tasks'", async () => {
    await world("2026-03-18T12:00");
    const days = ["2026-03-27", "2026-03-28", "2026-03-29", "2026-03-30"];
    await storedSeries(days);
    const controller = w.controller(new EditTaskInput("m-2026-03-28"));
    await controller.ready;
    await controller.onTitleChanged("Run");
    await controller.setDateTime(local("2026-03-28T10:00"));
    await controller.save({ updateAllFuture: true });
    await controller.whenIdle();
    const stored = await live("head");
    expect(stored.map((m) => [m.id, m.date, wallClock(m), m.title])).toEqual([
      ["head", "2026-03-27", "2026-03-27T09:00", "Task head"],
      ["m-2026-03-28", "2026-03-28", "2026-03-28T10:00", "Run"],
      ["m-2026-03-29", "2026-03-29", "2026-03-29T10:00", "Run"],
      ["m-2026-03-30", "2026-03-30", "2026-03-30T10:00", "Run"],
    ]);
    expect(w.cubit().state.queue).toEqual([]);
    expect(w.triggers()).toEqual(["taskModalDismissed"]);
  });

  // In the first case the old day, 28 March, decides who follows: the member on 29 March takes the
  // new title although it lies before the new day. In the second case the task has no day left, so
  // the edit reaches nobody else.
  it.each<[string, (c: ReturnType<TaskWorld["controller"]>) => Promise<void>, [string, string | null, string][]]>([
    [
      "moved to a later day: stored there, every member after its old day follows",
      (c) => c.planFor(local("2026-03-30T00:00"), TaskStatusType.planned, { dateTime: local("2026-03-30T10:00") }),
      [
        ["head", "2026-03-27", "Task head"],
        ["m-2026-03-28", "2026-03-30", "Run"],
        ["m-2026-03-29", "2026-03-29", "Run"],
        ["m-2026-03-30", "2026-03-30", "Run"],
      ],
    ],
    [
      "taken off every day: stored alone",
      (c) => c.planFor(null, TaskStatusType.inbox),
      [
        ["head", "2026-03-27", "Task head"],
        ["m-2026-03-28", null, "Run"],
        ["m-2026-03-29", "2026-03-29", "Task m-2026-03-29"],
        ["m-2026-03-30", "2026-03-30", "Task m-2026-03-30"],
      ],
    ],
  ])("saves the edited task itself with 'This and all future tasks' when %s", async (_, plan, expected) => {
    await world("2026-03-18T12:00");
    await storedSeries(["2026-03-27", "2026-03-28", "2026-03-29", "2026-03-30"]);
    const controller = w.controller(new EditTaskInput("m-2026-03-28"));
    await controller.ready;
    await controller.onTitleChanged("Run");
    await plan(controller);
    await controller.save({ updateAllFuture: true });
    await controller.whenIdle();
    // Rows are fetched by id and in the order of the table, which also finds the task that no
    // longer has a date.
    const rows = await Promise.all(expected.map(([id]) => w.stored(id)));
    expect(rows.map((m) => [m.id, m.date, m.title])).toEqual(expected);
  });

  // Here the old day must not decide. The task moves from Monday 30 March back to Wednesday 18
  // March and heads a new series; counting from 30 March would leave the member of 25 March with
  // the old title.
  it("gives the whole new series the edit when a weekly member moved back to a Wednesday starts a series of its own", async () => {
    await world("2026-03-18T12:00");
    const weekly = "RRULE:FREQ=WEEKLY;BYDAY=MO;UNTIL=20260414T000000Z";
    await storedSeries(["2026-03-16", "2026-03-23", "2026-03-30", "2026-04-06"], weekly);
    const controller = w.controller(new EditTaskInput("m-2026-03-30"));
    await controller.ready;
    await controller.planFor(local("2026-03-18T00:00"), TaskStatusType.planned, {
      dateTime: local("2026-03-18T09:00"),
    });
    await controller.whenIdle();
    // The title changes after the members were made, so the save has to carry it into the pending
    // ones as well.
    await controller.onTitleChanged("Run");
    await controller.save({ updateAllFuture: true });
    await controller.whenIdle();
    // The members between the new Wednesday and the old Monday belong to the new series too.
    expect((await live("m-2026-03-30")).map((m) => [m.date, m.title])).toEqual([
      ["2026-03-18", "Run"],
      ["2026-03-25", "Run"],
      ["2026-04-01", "Run"],
      ["2026-04-08", "Run"],
    ]);
    expect((await live("head")).map((m) => [m.date, m.title])).toEqual([["2026-03-16", "Task head"]]);
  });

  it("moves the task and every later member to the trash, the task itself also without a day", async () => {
    await world("2026-03-18T12:00");
    await storedSeries(["2026-03-20", "2026-03-21", "2026-03-22"]);
    const controller = w.controller(new EditTaskInput("m-2026-03-21"));
    await controller.ready;
    // Works at once, without a save. Rows go to the trash as status 10 with trashedAt, unlike
    // members dropped by a rule change, which get status 9 and deletedAt.
    await controller.deleteTaskAndAllRecurringTasks();
    await controller.whenIdle();
    const rows = byDate(await w.tasks.get());
    expect(rows.map((m) => [m.id, m.status, m.trashedAt !== null])).toEqual([
      ["head", 2, false],
      ["m-2026-03-21", 10, true],
      ["m-2026-03-22", 10, true],
    ]);
    expect(controller.state!.updatedTask.status).toBe(10);
    expect([w.triggers(), w.events(), w.cubit().state.queue]).toEqual([["deleteRecurrentTask"], [], []]);

    // Without a day there is no point from which later members could be counted, so only this task
    // is trashed, although it names the same series as the head.
    const undated = await editing(task("u", { status: 1, recurringId: "head", recurrence: ["RRULE:FREQ=DAILY"] }));
    await undated.deleteTaskAndAllRecurringTasks();
    await undated.whenIdle();
    expect((await w.stored("u")).status).toBe(10);
    expect((await w.stored("head")).status).toBe(2);
  });
});

describe("writes started while a series is being made", () => {
  const DAILY = "RRULE:FREQ=DAILY;UNTIL=20300317T230000Z";
  type Step = (c: ReturnType<TaskWorld["controller"]>) => unknown;
  // Each case lists steps that start one after another without waiting. The number counts stored
  // rows that point to the task, the task included: 1461 is four years of days, and COUNT=3 gives
  // three. The last rule overtakes earlier ones, and going into a week cancels the series. The
  // second rule is stored with COUNT before BYDAY, another order than it was given in.
  it.each<[string, Step[], number, Partial<Task>]>([
    ["a save", [(c) => c.setRecurrence(rule(DAILY)), (c) => c.save()], 1461, { recurringId: "t", status: 2 }],
    [
      "a save after a second rule overtook the first",
      [
        (c) => c.setRecurrence(rule(DAILY)),
        (c) => c.setRecurrence(rule("RRULE:FREQ=WEEKLY;BYDAY=WE;COUNT=3")),
        (c) => c.save(),
      ],
      3,
      { recurringId: "t", recurrence: ["RRULE:FREQ=WEEKLY;COUNT=3;BYDAY=WE"] },
    ],
    [
      "a save after the task went into a week",
      [(c) => c.setRecurrence(rule(DAILY)), (c) => c.planForBucket(202613, "WEEK"), (c) => c.save()],
      0,
      { recurringId: null, recurrence: [], planUnit: "WEEK", date: null },
    ],
  ])("%s stores the whole series or none of it", async (_, steps, members, expected) => {
    await world("2026-03-18T12:00");
    const controller = await editing(task("t", { status: 1 }));
    // Awaiting a step here would let the series finish first and remove the overlap that this test
    // is about.
    for (const step of steps) void step(controller);
    await controller.whenIdle();
    expect(await w.stored("t")).toMatchObject(expected);
    expect(await w.tasks.getByRecurringId("t")).toHaveLength(members === 0 ? 0 : members);
    expect(w.uncaught).toEqual([]);
  });

  it("creates none of the series after the task went into a month meanwhile", async () => {
    await world("2026-03-18T12:00");
    const controller = w.controller(new CreateTaskInput(TaskStatusType.planned, { text: "Read" }));
    await controller.ready;
    void controller.setRecurrence(rule(DAILY));
    void controller.planForBucket(202604, "MONTH");
    // The month was chosen while the series was still being made, so create must store the task
    // alone, without a recurringId.
    const outcome = await controller.create("fab");
    await controller.whenIdle();
    // If nothing was created the expression is false and the match fails, so a failed create
    // cannot pass unnoticed.
    expect(outcome.status === "created" && outcome.task).toMatchObject({ planUnit: "MONTH", recurringId: null });
    expect(await w.tasks.get()).toHaveLength(1);
  });

  it("leaves the series' pending members behind when the task goes into a week after they were made", async () => {
    await world("2026-03-18T12:00");
    const controller = await editing(task("t", { status: 1 }));
    await controller.setRecurrence(rule("RRULE:FREQ=DAILY;COUNT=4"));
    await controller.whenIdle();
    // Held from before the move, so that the same members can be put back into the list further
    // down.
    const made = controller.seriesTasksToAdd;
    await controller.planForBucket(202613, "WEEK");
    await controller.whenIdle();
    expect(controller.seriesTasksToAdd).toEqual([]);
    await controller.save();
    await controller.whenIdle();
    expect(await w.tasks.get()).toHaveLength(1);
    // Members that reach the list after the task left its series are not stored either.
    controller.seriesTasksToAdd = made;
    await controller.save();
    await controller.whenIdle();
    expect(await w.tasks.get()).toHaveLength(1);
  });
});

describe("'This and all future tasks' for a member moved to another day", () => {
  // A daily walk from yesterday to the day after tomorrow, and a run on the same days in a
  // series of its own; today is 18 March.
  const WALK = ["walk-a", "walk-b", "walk-c", "walk-d"];
  const DAYS = ["2026-03-17", "2026-03-18", "2026-03-19", "2026-03-20"];
  const DONE_AT = "2026-03-18T07:00:00.000Z";
  // Builds four rows on consecutive days, all pointing to the "-a" row. The extra fields go to the
  // third row only and are spread before the day, start and series fields, so they can change its
  // state but not its place in the series.
  const series = (prefix: string, title: string, third: Partial<Task> = {}) =>
    DAYS.map((day, i) =>
      task(`${prefix}-${"abcd"[i]}`, {
        title,
        ...(i === 2 ? third : {}),
        date: day,
        datetime: utc(`${day}T09:00`),
        duration: 1800,
        recurringId: `${prefix}-a`,
        recurrence: ["RRULE:FREQ=DAILY;COUNT=4"],
        updatedAt: EARLIER,
      }),
    );
  // The last flag is true when updatedAt differs from the seeded stamp. It tells a row that was
  // left alone from one that was written again with the same values.
  type Stored = [id: string, date: string | null, title: string, status: number, done: boolean, rewritten: boolean];
  const NEW = "Walk the dog";

  // The stored day of the edited task is the limit, not its new day. walk-b going from 18 to 20
  // March still changes walk-c on the 19th, while walk-c going from 19 to 17 March leaves walk-b
  // on the 18th alone. Completed members take the edit and stay done; trashed and deleted ones are
  // not written at all.
  it.each<[string, { edit: string; to?: string; change?: Partial<Task> }, Stored[]]>([
    [
      "moved to a later day: the members after its old day take the edit, the earlier one keeps its own",
      { edit: "walk-b", to: "2026-03-20" },
      [
        ["walk-a", "2026-03-17", "Walk", 2, false, false],
        ["walk-b", "2026-03-20", NEW, 2, false, true],
        ["walk-c", "2026-03-19", NEW, 2, false, true],
        ["walk-d", "2026-03-20", NEW, 2, false, true],
      ],
    ],
    [
      "moved to an earlier day: only the members after its old day take the edit",
      { edit: "walk-c", to: "2026-03-17" },
      [
        ["walk-a", "2026-03-17", "Walk", 2, false, false],
        ["walk-b", "2026-03-18", "Walk", 2, false, false],
        ["walk-c", "2026-03-17", NEW, 2, false, true],
        ["walk-d", "2026-03-20", NEW, 2, false, true],
      ],
    ],
    [
      "left on its day",
      { edit: "walk-b" },
      [
        ["walk-a", "2026-03-17", "Walk", 2, false, false],
        ["walk-b", "2026-03-18", NEW, 2, false, true],
        ["walk-c", "2026-03-19", NEW, 2, false, true],
        ["walk-d", "2026-03-20", NEW, 2, false, true],
      ],
    ],
    [
      "moved past the last member",
      { edit: "walk-b", to: "2026-03-23" },
      [
        ["walk-a", "2026-03-17", "Walk", 2, false, false],
        ["walk-b", "2026-03-23", NEW, 2, false, true],
        ["walk-c", "2026-03-19", NEW, 2, false, true],
        ["walk-d", "2026-03-20", NEW, 2, false, true],
      ],
    ],
    [
      "moved later past a completed member: it takes the edit and stays done",
      { edit: "walk-b", to: "2026-03-20", change: { done: true, doneAt: DONE_AT } },
      [
        ["walk-a", "2026-03-17", "Walk", 2, false, false],
        ["walk-b", "2026-03-20", NEW, 2, false, true],
        ["walk-c", "2026-03-19", NEW, 2, true, true],
        ["walk-d", "2026-03-20", NEW, 2, false, true],
      ],
    ],
    [
      "moved later past a trashed member: it is left in the trash as it was",
      { edit: "walk-b", to: "2026-03-20", change: { status: 10, trashedAt: DONE_AT } },
      [
        ["walk-a", "2026-03-17", "Walk", 2, false, false],
        ["walk-b", "2026-03-20", NEW, 2, false, true],
        ["walk-c", "2026-03-19", "Walk", 10, false, false],
        ["walk-d", "2026-03-20", NEW, 2, false, true],
      ],
    ],
    [
      "moved later past a deleted member: it stays deleted as it was",
      { edit: "walk-b", to: "2026-03-20", change: { status: 9, deletedAt: DONE_AT } },
      [
        ["walk-a", "2026-03-17", "Walk", 2, false, false],
        ["walk-b", "2026-03-20", NEW, 2, false, true],
        ["walk-c", "2026-03-19", "Walk", 9, false, false],
        ["walk-d", "2026-03-20", NEW, 2, false, true],
      ],
    ],
  ])("%s", async (_, { edit, to, change = {} }, expected) => {
    await world("2026-03-18T12:00");
    // The second series shares the same days and times, so choosing members by date without
    // checking their series would show up in it.
    await w.tasks.add([...series("walk", "Walk", change), ...series("run", "Run")]);
    const controller = w.controller(new EditTaskInput(edit));
    await controller.ready;
    if (to !== undefined) {
      await controller.planFor(local(`${to}T00:00`), TaskStatusType.planned, { dateTime: local(`${to}T09:00`) });
    }
    await controller.onTitleChanged(NEW);
    await controller.save({ updateAllFuture: true });
    await controller.whenIdle();
    const stored = await Promise.all(WALK.map((id) => w.stored(id)));
    expect(stored.map((m) => [m.id, m.date, m.title, m.status, m.done, m.updatedAt !== EARLIER])).toEqual(expected);
    // Every member keeps its own time of day on its own day, the moved one on its new day.
    expect(stored.map((m) => wallClock(m))).toEqual(expected.map(([, day]) => `${day}T09:00`));
    const runs = byDate(await w.tasks.getByRecurringId("run-a"));
    // Title and stamp together show that no row of the other series was even rewritten.
    expect(runs.map((m) => [m.title, m.updatedAt])).toEqual(DAYS.map(() => ["Run", EARLIER]));
  });

  // Deleting with the future scope after an unsaved change of day trashes from the stored day on.
  it.each<[string, (c: ReturnType<TaskWorld["controller"]>) => unknown, string[]]>([
    ["left on its day", () => undefined, ["walk-b", "walk-c", "walk-d"]],
    [
      "moved to a later day",
      (c) => c.planFor(local("2026-03-20T00:00"), TaskStatusType.planned, { dateTime: local("2026-03-20T09:00") }),
      ["walk-b", "walk-c", "walk-d"],
    ],
    [
      "moved to an earlier day",
      (c) => c.planFor(local("2026-03-17T00:00"), TaskStatusType.planned, { dateTime: local("2026-03-17T09:00") }),
      ["walk-b", "walk-c", "walk-d"],
    ],
    ["unplanned to the inbox", (c) => c.planFor(null, TaskStatusType.inbox), ["walk-b", "walk-c", "walk-d"]],
  ])("deleting this and all future tasks after it was %s", async (_, change, expected) => {
    await world("2026-03-18T12:00");
    await w.tasks.add([...series("walk", "Walk"), ...series("run", "Run")]);
    const controller = w.controller(new EditTaskInput("walk-b"));
    await controller.ready;
    // The change of day stays unsaved, so the controller's copy and the stored row disagree when
    // the delete runs.
    await change(controller);
    await controller.whenIdle();
    // All cases trash the same three rows, because the limit is the stored 18 March. That holds
    // even after a move to the inbox, where the edited copy has no day but the stored row still
    // does.
    await controller.deleteTaskAndAllRecurringTasks();
    await controller.whenIdle();
    // Keeps the order of the ids passed in, so the result can be compared directly with the
    // expected list.
    const trashedIds = async (ids: readonly string[]) =>
      (await Promise.all(ids.map((id) => w.stored(id)))).filter((m) => m.trashedAt !== null).map((m) => m.id);
    expect(await trashedIds(WALK)).toEqual(expected);
    expect(await trashedIds(["run-a", "run-b", "run-c", "run-d"])).toEqual([]);
  });
});
