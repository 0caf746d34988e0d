/*
 * Runs the bulk actions of a task selection against a real store and checks what they leave
 * behind: rows, undo queue, upload triggers, tracked events and the selection itself. A table
 * crosses the actions with five kinds of task, and the later groups cover durations, time zones,
 * series, completion, empty selections and failed writes. Some edits to a series member are not
 * written at once: the edited tasks go to the series question, and a later updateTasks call with
 * those tasks stores them. The tests share one world, rebuilt before each test, with a frozen
 * clock that moves when a test advances its timers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Account, Label, Nullable, TaskStatusType, type Task } from "@quenlox/models";
import { PriorityEnum } from "../../src/kit/task/priority-enum";
import type { SelectedTasks } from "../../src/tasks/selection/selected-tasks-controller";
import { KINDS, MAIL_URL, WEEKLY, selectionOf, storeKinds, undoEntries, type Kind } from "./selection-world";
import { makeTaskWorld, task, type TaskWorld } from "./task-world";

const NOW = "2026-03-10T09:00:00.000Z";
/**
 * The id a fresh world gives to the first row it creates; the duplicate cases use it to find the
 * copy.
 */
const FIRST_NEW_ID = "00000000-0000-4000-8000-000000000001";
/**
 * Midnight UTC at the start of the given date.
 */
const day = (text: string) => Temporal.PlainDate.from(text).toZonedDateTime("UTC");
const at = (text: string) => Temporal.Instant.from(text).toZonedDateTimeISO("UTC");
/** The task's own duration when it has one, else `otherwise`. */
const own = (t: Task, otherwise: number) => (t.duration !== null && t.duration !== 0 ? t.duration : otherwise);
/**
 * Decides which kinds the series question applies to; a plain, bucket or imported task is written
 * directly.
 */
const isSeries = (kind: Kind) => kind === "occurrence" || kind === "head";

let w: TaskWorld;
/** Each kind as read back from the store, as the rows hand it to the selection. */
let stored: Record<Kind, Task>;
// The world must exist before the kinds are stored, and they must be stored before they are read
// back. Reading back matters because later checks compare whole rows with equals.
beforeEach(async () => {
  w = await makeTaskWorld({ now: NOW });
  await storeKinds(w);
  stored = {
    plain: await w.stored("p"),
    occurrence: await w.stored("o"),
    head: await w.stored("s"),
    bucket: await w.stored("b"),
    imported: await w.stored("i"),
  };
});
afterEach(async () => {
  await w.cleanup();
});

/** The named fields of a stored task, wrapped origin fields read as their values. */
function pick(t: Task, keys: readonly string[]): Record<string, unknown> {
  // A missing or undefined field reads as null, so an expected null matches both an empty column
  // and an absent property.
  const fields = new Map<string, unknown>(Object.entries(t));
  return Object.fromEntries(
    keys.map((key) => {
      const value = fields.get(key);
      return [key, value instanceof Nullable ? value.value : (value ?? null)];
    }),
  );
}

/**
 * What one action should leave behind for one kind of task. The optional parts are checked when
 * given or fall back to empty, while undo, trigger and event have to be stated for each case.
 */
interface Outcome {
  /** Fields of the selected task's row after the action (of its copy, for a duplicate). */
  readonly fields?: Record<string, unknown>;
  /** Fields of other rows, by id. */
  readonly others?: Record<string, Record<string, unknown>>;
  /** Handed to the series question: nothing written, the selection kept. */
  readonly held?: boolean;
  /**
   * Undo types in queue order, without the task id; the test puts the selected task's id in front,
   * as in p:plan.
   */
  readonly undo: readonly string[];
  /**
   * The single upload trigger expected, or null when none may be fired.
   */
  readonly trigger: string | null;
  /**
   * The single tracked event expected, or null for none.
   */
  readonly event: string | null;
  /** Source pages of the mails unstarred after the action. */
  readonly unstarred?: readonly string[];
}

/**
 * One table entry. The outcome is worked out from the task as it was before the action, so it can
 * say that a field keeps its old value.
 */
interface BulkAction {
  readonly name: string;
  readonly run: (selection: SelectedTasks) => Promise<void>;
  readonly outcome: (kind: Kind, t: Task) => Outcome;
}

const written = (fields: Record<string, unknown>, rest: Omit<Outcome, "fields">): Outcome => ({ fields, ...rest });
/**
 * The plain edit: one taskUpdate trigger, nothing to undo and no event.
 */
const update = (fields: Record<string, unknown>): Outcome => ({ fields, undo: [], trigger: "taskUpdate", event: null });
/** An edit under the series rule: a series member's is held back for the question. */
const ruled = (kind: Kind, outcome: Outcome, event: string | null = null): Outcome =>
  isSeries(kind) ? { held: true, undo: [], trigger: null, event } : outcome;
/**
 * What planning leaves on a row: slot and bucket are cleared, while series, project and calendar
 * stay as they were. The given fields are spread last, so they win over these defaults.
 */
const planned = (t: Task, fields: Record<string, unknown>) => ({
  timeSlotId: null,
  planUnit: null,
  planPeriod: null,
  recurringId: t.recurringId,
  listId: t.listId,
  calendarId: t.calendarId,
  updatedAt: NOW,
  ...fields,
});

/**
 * Outcomes wrapped in ruled are held back for series members. The others are written straight away
 * for all five kinds, so moving an action from one form to the other changes when the user is
 * asked.
 */
const ACTIONS: readonly BulkAction[] = [
  {
    name: "planFor a day",
    // Without a time, a task lacking a duration ends with 0, not with the default length.
    run: (s) => s.planFor(day("2026-03-12"), null, TaskStatusType.planned),
    outcome: (_, t) =>
      written(planned(t, { date: "2026-03-12", datetime: null, status: 2, duration: own(t, 0) }), {
        undo: ["plan"],
        trigger: "taskPlanFor",
        event: "Tasks planned",
      }),
  },
  {
    name: "planFor a day at a time (default duration unset: 1800 s)",
    // With a time, a missing or zero duration becomes 1800, while a task with its own duration
    // keeps it.
    run: (s) => s.planFor(day("2026-03-12"), at("2026-03-12T14:00:00Z"), TaskStatusType.planned),
    outcome: (_, t) =>
      written(
        planned(t, { date: "2026-03-12", datetime: "2026-03-12T14:00:00.000Z", status: 2, duration: own(t, 1800) }),
        { undo: ["plan"], trigger: "taskPlanFor", event: "Tasks planned" },
      ),
  },
  {
    name: "planFor no plan (the plan sheet's remove)",
    // Writes the same fields as moveToInbox below but queues a single undo entry, plan, where
    // moveToInbox queues two.
    run: (s) => s.planFor(null, null, TaskStatusType.inbox),
    outcome: (_, t) =>
      written(planned(t, { date: null, datetime: null, status: 1, duration: own(t, 0) }), {
        undo: ["plan"],
        trigger: "taskPlanFor",
        event: "Tasks unplanned",
      }),
  },
  {
    name: "planFor someday",
    // Also clears the date, but with status 7 instead of 1, and no event is tracked.
    run: (s) => s.planFor(null, null, TaskStatusType.someday),
    outcome: (_, t) =>
      written(planned(t, { date: null, datetime: null, status: 7, duration: own(t, 0) }), {
        undo: ["plan"],
        trigger: "taskPlanFor",
        event: null,
      }),
  },
  {
    name: "planForToday",
    // The day comes from the world's clock. Two undo entries are queued for the one task,
    // moveToInbox before plan, although the task lands on a day.
    run: (s) => s.planForToday(),
    outcome: (_, t) =>
      written(planned(t, { date: "2026-03-10", datetime: null, status: 2, duration: own(t, 0) }), {
        undo: ["moveToInbox", "plan"],
        trigger: "taskPlanFor",
        event: "Tasks planned",
      }),
  },
  {
    name: "moveToInbox",
    run: (s) => s.moveToInbox(),
    outcome: (_, t) =>
      written(planned(t, { date: null, datetime: null, status: 1, duration: own(t, 0) }), {
        undo: ["moveToInbox", "plan"],
        trigger: "taskPlanFor",
        event: "Tasks unplanned",
      }),
  },
  {
    name: "editPlanOrSnooze from the time-slot sheet with 600 s",
    // The passed 600 replaces the task's own duration, unlike the two planFor cases above.
    run: (s) => s.editPlanOrSnooze(day("2026-03-12"), at("2026-03-12T15:00:00Z"), { duration: 600 }),
    outcome: (_, t) =>
      written(planned(t, { date: "2026-03-12", datetime: "2026-03-12T15:00:00.000Z", status: 2, duration: 600 }), {
        undo: ["moveToInbox", "plan"],
        trigger: "taskPlanFor",
        event: "Tasks planned",
      }),
  },
  {
    name: "planForTimeFrame into a month",
    // A bucket holds no date, so date, time, slot, calendar and series are all cleared, and the
    // duration drops to 0 even if the task had one.
    run: (s) => s.planForTimeFrame(202604, "MONTH"),
    outcome: (kind): Outcome => ({
      fields: {
        status: 2,
        date: null,
        datetime: null,
        duration: 0,
        timeSlotId: null,
        calendarId: null,
        recurringId: null,
        // The row keeps no rule as an empty list.
        recurrence: [],
        planUnit: "MONTH",
        planPeriod: 202604,
        updatedAt: NOW,
      },
      // The head leaves its series: the others go on under the first of them.
      others:
        kind === "head"
          ? { o: { recurringId: "o", updatedAt: NOW }, f: { recurringId: "o", updatedAt: NOW } }
          : { s: { recurringId: "s" }, f: { recurringId: "s" } },
      undo: ["plan"],
      trigger: "taskPlanForTimeFrame",
      event: "Tasks planned",
    }),
  },
  {
    name: "assignToSlot of a slot with a project",
    // The slot's start supplies date and time, and the duration becomes 1800. A series member
    // moves by itself without a question: its sibling f keeps no slot and its project home.
    run: (s) => s.assignToSlot("slot-1", "2026-03-12T15:00:00.000Z", "work"),
    outcome: () => ({
      ...update({
        timeSlotId: "slot-1",
        datetime: "2026-03-12T15:00:00.000Z",
        date: "2026-03-12",
        duration: 1800,
        listId: "work",
        status: 2,
        planUnit: null,
        planPeriod: null,
        globalListIdUpdatedAt: NOW,
      }),
      others: { f: { timeSlotId: null, listId: "home" } },
    }),
  },
  {
    name: "assignToSlot of a slot without a project",
    run: (s) => s.assignToSlot("slot-1", "2026-03-12T15:00:00.000Z", null),
    // A slot without a project leaves the task's project alone, so no project move is stamped
    // either.
    outcome: (_, t) =>
      update({ timeSlotId: "slot-1", date: "2026-03-12", listId: t.listId, globalListIdUpdatedAt: null }),
  },
  {
    name: "setDeadline",
    // Written at once for series members too, with nothing to undo.
    run: (s) => s.setDeadline(day("2026-03-20")),
    outcome: () =>
      written(
        { dueDate: "2026-03-20", updatedAt: NOW },
        { undo: [], trigger: "taskSetDeadline", event: "Tasks deadline set" },
      ),
  },
  {
    name: "setDeadline none",
    // Null removes the deadline; the trigger stays the same and the event name alone tells the two
    // apart.
    run: (s) => s.setDeadline(null),
    outcome: () =>
      written(
        { dueDate: null, updatedAt: NOW },
        { undo: [], trigger: "taskSetDeadline", event: "Tasks deadline unset" },
      ),
  },
  {
    name: "setPriority high",
    run: (s) => s.setPriority(PriorityEnum.high),
    // Setting a priority takes the task out of the daily goals: dailyGoal goes to 0.
    outcome: (kind) => ruled(kind, update({ priority: 1, dailyGoal: 0, updatedAt: NOW })),
  },
  {
    name: "updateSelectedTasksGoals",
    run: (s) => s.updateSelectedTasksGoals(),
    // The reverse of setPriority: making a task a daily goal resets its priority to -1.
    outcome: (kind) => ruled(kind, update({ priority: -1, dailyGoal: 1, updatedAt: NOW })),
  },
  {
    name: "setTags (never asks; the series' other members keep theirs)",
    run: (s) => s.setTags(["t2", "t3"]),
    // The given tags replace the old list instead of being added to it.
    outcome: () => ({ ...update({ tagsIds: ["t2", "t3"], updatedAt: NOW }), others: { f: { tagsIds: [] } } }),
  },
  {
    name: "assignLabel",
    run: (s) => s.assignLabel(new Label({ id: "work" })),
    // A project change stamps globalListIdUpdatedAt with the clock, next to the new listId.
    outcome: (kind) => ruled(kind, update({ listId: "work", globalListIdUpdatedAt: NOW })),
  },
  {
    name: "assignLabel of the no-project entry",
    // A label without an id means no project. The move is stamped when the task had a project to
    // leave; for a task that had none the stamp stays null.
    run: (s) => s.assignLabel(new Label({})),
    outcome: (kind, t) => ruled(kind, update({ listId: null, globalListIdUpdatedAt: t.listId === null ? null : NOW })),
  },
  {
    name: "delete",
    run: (s) => s.delete(),
    // Deleting moves the row to the trash with status 10 and keeps it stored. For a series member
    // the event is tracked even though the deletion itself is held back.
    outcome: (kind) =>
      ruled(
        kind,
        written(
          { status: 10, trashedAt: NOW, updatedAt: NOW },
          { undo: ["delete"], trigger: "taskUpdate", event: "Tasks deleted" },
        ),
        "Tasks deleted",
      ),
  },
  {
    name: "markAsDone",
    // Completing never raises the series question, so an occurrence or head is written at once
    // like the rest.
    run: (s) => s.markAsDone(),
    outcome: (kind, t) => ({
      fields: {
        done: true,
        doneAt: NOW,
        readAt: NOW,
        // Unplanned and bucket tasks are done today; planned ones on their own day.
        date: kind === "occurrence" || kind === "head" ? t.date : "2026-03-10",
        status: 2,
        planUnit: null,
        planPeriod: null,
      },
      undo: ["markDone"],
      trigger: "taskMarkAsDone",
      event: null,
      unstarred: kind === "imported" ? [MAIL_URL] : [],
    }),
  },
  {
    name: "duplicate",
    run: (s) => s.duplicate(),
    // The copy keeps plan, project and series but drops the ties to an outside source: doc,
    // connector and origin fields are null. Nothing is queued for undo.
    outcome: (kind, t) => ({
      fields: {
        id: FIRST_NEW_ID,
        title: t.title,
        status: t.status,
        date: t.date,
        planUnit: t.planUnit,
        recurringId: t.recurringId,
        recurrence: t.recurrence,
        listId: t.listId,
        createdAt: NOW,
        doc: null,
        connectorId: null,
        originId: null,
        originAccountId: null,
        // A plain task keeps its links; an imported one's copy links to its source.
        links: kind === "imported" ? [MAIL_URL] : kind === "plain" ? ["https://a.test/1", "https://a.test/2"] : [],
      },
      undo: [],
      trigger: "taskDuplicate",
      event: null,
    }),
  },
];

/**
 * One case per action and kind; name and kind come first because they fill the two placeholders of
 * the test title.
 */
const TABLE = ACTIONS.flatMap((action) => KINDS.map((kind) => [action.name, kind, action] as const));

describe("every bulk action on each kind of task", () => {
  it.each(TABLE)("%s on a %s task", async (_name, kind, action) => {
    const selected = stored[kind];
    const selection = selectionOf(w);
    // Collects the lists handed to the series question, so its length is the number of times the
    // user was asked.
    const asked: (readonly Task[])[] = [];
    selection.editRecurringTasksDialog.listen((list) => asked.push(list));
    selection.select(selected);

    await action.run(selection);
    // Lets remaining work of the selection settle before the store is read, so the checks below do
    // not race it.
    await selection.whenIdle();

    const outcome = action.outcome(kind, selected);
    const row = await w.stored(action.name === "duplicate" ? FIRST_NEW_ID : selected.id!);
    if (outcome.held === true) {
      // Comparing the whole row catches a stray write to a field the table does not mention.
      expect(row.equals(selected)).toBe(true);
      expect(asked).toHaveLength(1);
      expect(asked[0]!.map((t) => t.id)).toEqual([selected.id]);
      expect(selection.state).toMatchObject({ isSelectModeEnabled: true, tasks: [selected] });
    } else {
      // Looks at the listed fields alone; a changed field missing from the table would pass
      // unnoticed.
      expect(pick(row, Object.keys(outcome.fields!))).toEqual(outcome.fields);
      expect(asked).toEqual([]);
      expect(selection.state).toMatchObject({ isSelectModeEnabled: false, tasks: [] });
    }
    for (const [id, fields] of Object.entries(outcome.others ?? {})) {
      expect(pick(await w.stored(id), Object.keys(fields))).toEqual(fields);
    }
    // Entries carry the selected task's id, also where the action touched other rows of its
    // series.
    expect(undoEntries(w)).toEqual(outcome.undo.map((type) => `${selected.id}:${type}`));
    expect(w.triggers()).toEqual(outcome.trigger === null ? [] : [outcome.trigger]);
    expect(w.events()).toEqual(outcome.event === null ? [] : [outcome.event]);
    expect(w.unstarred.map((doc) => doc["url"])).toEqual(outcome.unstarred ?? []);
    // A failing action reports its error here instead of rejecting, so without this line a
    // swallowed failure could go unseen.
    expect(w.crashReporter.captured).toEqual([]);
  });
});

describe("durations of planned tasks", () => {
  // Columns are time, own duration, passed duration and result, in seconds. A passed value above 0
  // wins, then the task's own, then the user's default if there is a time, and otherwise 0. So 600
  // beats 2700, while a passed 0 falls through to 3600.
  it.each([
    ["no time, no duration of its own", null, null, undefined, 0],
    ["no time, 45 minutes of its own", null, 2700, undefined, 2700],
    ["a time, no duration of its own: the user's default", "2026-03-12T14:00:00Z", null, undefined, 3600],
    ["a time, 45 minutes of its own", "2026-03-12T14:00:00Z", 2700, undefined, 2700],
    ["a time and 0 passed: as if none was", "2026-03-12T14:00:00Z", null, 0, 3600],
    ["600 s passed over 45 minutes of its own", "2026-03-12T14:00:00Z", 2700, 600, 600],
  ])("%s", async (_name, time, ownSeconds, passed, expected) => {
    // The world from beforeEach is closed first, because afterEach cleans up just the one held in
    // w at the end.
    await w.cleanup();
    // A default of 3600 differs from the 1800 used when the setting is absent, which proves that
    // the setting is read.
    w = await makeTaskWorld({
      now: NOW,
      user: { settings: { tasks: [{ key: "defaultTasksDuration", value: 3600 }] } },
    });
    const t = task("d", { status: 1, duration: ownSeconds });
    await w.tasks.add([t]);
    const selection = selectionOf(w);
    selection.select(t);
    await selection.planFor(day("2026-03-12"), time === null ? null : at(time), TaskStatusType.planned, {
      duration: passed,
    });
    expect((await w.stored("d")).duration).toBe(expected);
  });

  it("refuses a duration that is no whole number of seconds, keeping the selection", async () => {
    const selection = selectionOf(w);
    selection.select(stored.plain);
    // The call resolves although the value is refused; the error goes to the crash reporter, and
    // no upload is asked for.
    await selection.editPlanOrSnooze(day("2026-03-12"), null, { duration: 90.5 });
    expect((await w.stored("p")).equals(stored.plain)).toBe(true);
    expect(selection.state.tasks).toEqual([stored.plain]);
    expect((w.crashReporter.captured[0]?.error as Error).message).toBe("90.5 is no duration in whole seconds");
    expect(w.triggers()).toEqual([]);
  });

  it("refuses a bucket of no known unit", async () => {
    const selection = selectionOf(w);
    selection.select(stored.plain);
    await selection.planForTimeFrame(202604, "YEAR");
    expect((await w.stored("p")).equals(stored.plain)).toBe(true);
    // The selection survives a refused action, so the user can try again with the same tasks.
    expect(selection.state.tasks).toEqual([stored.plain]);
    expect(w.crashReporter.captured).toHaveLength(1);
  });
});

describe("a time slot east of UTC", () => {
  it("plans a slot at 00:30 local on that local day, though its UTC start is the day before", async () => {
    await w.cleanup();
    // Tokyo is nine hours ahead of UTC, so 15:30 UTC on 11 March is 00:30 on 12 March there.
    // Taking the date from the UTC text would plan the task a day early.
    w = await makeTaskWorld({ now: NOW, timeZoneId: "Asia/Tokyo" });
    // The new world starts without the stored kinds, so the task has to be added again.
    await w.tasks.add([stored.plain]);
    const selection = selectionOf(w);
    selection.select(stored.plain);
    await selection.assignToSlot("slot-1", "2026-03-11T15:30:00.000Z", null);
    expect(pick(await w.stored("p"), ["date", "datetime"])).toEqual({
      date: "2026-03-12",
      datetime: "2026-03-11T15:30:00.000Z",
    });
  });
});

describe("a series head moved into a bucket", () => {
  it("tells the lists once, when the rest of the series already has its new head", async () => {
    // What a list re-reads when it is told.
    const reads: Promise<(string | null)[]>[] = [];
    // Reads at the moment of the notification, as a list would. If listeners were told before the
    // remaining members were moved over, a read could still return s.
    w.tasks.addDataChangeListener(() => {
      reads.push(Promise.all(["o", "f"].map(async (id) => (await w.stored(id)).recurringId)));
    });
    const selection = selectionOf(w);
    selection.select(stored.head);
    await selection.planForTimeFrame(202611, "WEEK");
    // One inner array means one notification; both values are o because the occurrence now heads
    // the series and f follows it.
    expect(await Promise.all(reads)).toEqual([["o", "o"]]);
  });
});

describe("edits held back for the series question", () => {
  /** Tomorrow's member of the series: the first day "all future tasks" reaches. */
  const tomorrow = task("m", {
    date: "2026-03-11",
    recurringId: "s",
    recurrence: WEEKLY,
    listId: "home",
    tagsIds: ["old"],
    duration: 900,
  });

  // Brings three tasks to an open question. The head alone belongs to a series, yet it holds back
  // the plain and bucket tasks selected with it.
  async function heldPriority() {
    await w.tasks.add([tomorrow]);
    const selection = selectionOf(w);
    const asked: (readonly Task[])[] = [];
    selection.editRecurringTasksDialog.listen((list) => asked.push(list));
    // The order of selection is kept, and the tests below rely on p, b, s.
    for (const t of [stored.plain, stored.bucket, stored.head]) selection.select(t);
    await selection.setPriority(PriorityEnum.high);
    return { selection, asked };
  }

  it("write and queue nothing until answered, the selection kept", async () => {
    const { selection, asked } = await heldPriority();
    // The question receives edited copies: priority is already 1 here while the stored rows are
    // still unchanged.
    expect(asked.map((list) => list.map((t) => [t.id, t.priority]))).toEqual([
      [
        ["p", 1],
        ["b", 1],
        ["s", 1],
      ],
    ]);
    for (const t of [stored.plain, stored.bucket, stored.head]) expect((await w.stored(t.id!)).equals(t)).toBe(true);
    expect([w.triggers(), undoEntries(w)]).toEqual([[], []]);
    expect(selection.state.tasks.map((t) => t.id)).toEqual(["p", "b", "s"]);
    expect(selection.state.isSelectModeEnabled).toBe(true);
  });

  it("answered with only this task: the given tasks alone", async () => {
    const { selection, asked } = await heldPriority();
    // Passing the asked list back is what writes it. Without andFutureTasks the siblings o, m and
    // f keep their null priority.
    await selection.updateTasks(asked[0]!);
    const priorities = await Promise.all(
      ["p", "b", "s", "o", "m", "f"].map(async (id) => (await w.stored(id)).priority),
    );
    expect(priorities).toEqual([1, 1, 1, null, null, null]);
    expect(w.triggers()).toEqual(["taskUpdate"]);
    expect(selection.state).toMatchObject({ isSelectModeEnabled: false, tasks: [] });
  });

  it("answered with this and all future tasks: members dated tomorrow or later follow the head, today's does not", async () => {
    const { selection, asked } = await heldPriority();
    const listenerCalls = w.dataChanges;
    await selection.updateTasks(asked[0]!, { andFutureTasks: true });
    // Members take over more than the edited field: m loses its tag old and its duration of 900 as
    // well. The clock stands on 10 March, so m on the 11th is included and today's o is not.
    const follows = { priority: 1, listId: "home", tagsIds: [], duration: null, status: 2, updatedAt: NOW };
    const fields = Object.keys(follows);
    expect(pick(await w.stored("m"), fields)).toEqual(follows);
    expect(pick(await w.stored("f"), fields)).toEqual(follows);
    expect((await w.stored("o")).equals(stored.occurrence)).toBe(true);
    // Writing the given tasks and their future members still counts as one change for the lists.
    expect(w.dataChanges - listenerCalls).toBe(1);
    expect(w.triggers()).toEqual(["taskUpdate"]);
  });

  it("moved to another project, future members stamp their move too", async () => {
    await w.tasks.add([tomorrow]);
    const selection = selectionOf(w);
    const asked: (readonly Task[])[] = [];
    selection.editRecurringTasksDialog.listen((list) => asked.push(list));
    selection.select(stored.occurrence);
    // Moves the clock on one minute, so the stamp 09:01 can only come from this move and not from
    // seeding at 09:00.
    await w.timers.elapse(60_000);
    await selection.assignLabel(new Label({ id: "work" }));
    await selection.updateTasks(asked[0]!, { andFutureTasks: true });
    for (const id of ["o", "m", "f"]) {
      expect(pick(await w.stored(id), ["listId", "globalListIdUpdatedAt"])).toEqual({
        listId: "work",
        globalListIdUpdatedAt: "2026-03-10T09:01:00.000Z",
      });
    }
  });

  it("a deletion: 'Tasks deleted' at once, its undo entries only when written, and undoable after a late answer", async () => {
    const selection = selectionOf(w);
    const asked: (readonly Task[])[] = [];
    selection.editRecurringTasksDialog.listen((list) => asked.push(list));
    selection.select(stored.occurrence);
    await selection.delete();
    // Event first, undo and upload later: until the question is answered there is no write to take
    // back or send.
    expect([w.events(), undoEntries(w), w.triggers()]).toEqual([["Tasks deleted"], [], []]);

    // The user takes 5 s to answer: the undo window opens with the write.
    await w.timers.elapse(5000);
    await selection.updateTasks(asked[0]!, { andFutureTasks: true });
    // f goes to the trash too, but the queue holds an entry for the given task alone.
    expect(undoEntries(w)).toEqual(["o:delete"]);
    expect(pick(await w.stored("o"), ["status", "trashedAt"])).toEqual({ status: 10, trashedAt: NOW });
    expect(pick(await w.stored("f"), ["status", "trashedAt"])).toEqual({ status: 10, trashedAt: NOW });
    // Undo restores the occurrence's former status 2 and clears trashedAt, five seconds after the
    // deletion was first asked for.
    await w.cubit().undo();
    expect(pick(await w.stored("o"), ["status", "trashedAt"])).toEqual({ status: 2, trashedAt: null });
  });

  it("a deletion the user walked away from queues nothing and keeps the selection", async () => {
    const selection = selectionOf(w);
    selection.select(stored.head);
    await selection.delete();
    // Waiting alone does not settle the question: after ten seconds there is still no write, and
    // the head stays selected.
    await w.timers.elapse(10_000);
    expect([undoEntries(w), w.triggers()]).toEqual([[], []]);
    expect(selection.state.tasks).toEqual([stored.head]);
  });

  it("deletes a series' overdue members by its id, whatever is selected, after the question", async () => {
    const selection = selectionOf(w);
    const asked: (readonly Task[])[] = [];
    selection.editRecurringTasksDialog.listen((list) => asked.push(list));
    selection.select(stored.plain);
    // The series id replaces the selection as the source of tasks, so the selected plain task is
    // left out and stays unchanged.
    await selection.delete({ overdueRecurringId: "s" });
    // Only last week's head is overdue: today's untimed occurrence is not.
    expect(asked.map((list) => list.map((t) => [t.id, t.status]))).toEqual([[["s", 10]]]);
    expect(w.events()).toEqual(["Tasks deleted"]);
    await selection.updateTasks(asked[0]!);
    expect(undoEntries(w)).toEqual(["s:delete"]);
    expect((await w.stored("p")).equals(stored.plain)).toBe(true);
  });
});

describe("bulk completion", () => {
  it("completes the open tasks and reopens the done ones, all under 'Marked as done'", async () => {
    // Completed the day before, so a reopened task that wrongly took today's date or a new read
    // time would show.
    const done = task("d", {
      date: "2026-03-09",
      done: true,
      doneAt: "2026-03-09T18:00:00.000Z",
      readAt: "2026-03-09T08:00:00.000Z",
    });
    await w.tasks.add([done]);
    const selection = selectionOf(w);
    selection.select(stored.plain);
    selection.select(done);
    // Each task is switched by its own state, so one call can complete p and reopen d.
    await selection.markAsDone();
    const keys = ["done", "doneAt", "date", "status", "readAt"];
    expect(pick(await w.stored("p"), keys)).toEqual({
      done: true,
      doneAt: NOW,
      date: "2026-03-10",
      status: 2,
      readAt: NOW,
    });
    // Reopening clears doneAt but keeps the planned day and the first read time.
    expect(pick(await w.stored("d"), keys)).toEqual({
      done: false,
      doneAt: null,
      date: "2026-03-09",
      status: 2,
      readAt: "2026-03-09T08:00:00.000Z",
    });
    // Both directions are queued under markDone, so the entry type does not tell a completion from
    // a reopening.
    expect(undoEntries(w)).toEqual(["p:markDone", "d:markDone"]);
    expect(w.backend.values.get("lastTaskDoneAt")).toBe(NOW);
  });

  it("flags a task whose account completes it at the source, leaving the undo snapshot's content alone", async () => {
    await w.accounts.add([
      new Account({
        id: "row-todoist",
        accountId: "todoist-account",
        connectorId: "todoist",
        originAccountId: "origin-2",
        details: { mark_as_done_action: "markAsComplete" },
      }),
    ]);
    const todo = task("td", {
      connectorId: new Nullable<string | null>("todoist"),
      originAccountId: new Nullable<string | null>("origin-2"),
      content: { note: "kept" },
      doc: { url: "https://todoist.test/1" },
    });
    await w.tasks.add([todo]);
    const selection = selectionOf(w);
    selection.select(todo);
    await selection.markAsDone();
    // The flag is added beside the existing note, which must survive.
    expect((await w.stored("td")).content).toEqual({ note: "kept", shouldMarkAsDoneRemote: true });
    // The snapshot must not share a changed content object with the task: a flag set in place
    // would appear here and come back with an undo.
    expect(w.cubit().state.queue[0]?.task.content).toEqual({ note: "kept" });
  });

  it("completes exactly a series' overdue members by its id, clearing the selection", async () => {
    const selection = selectionOf(w);
    selection.select(stored.plain);
    selection.select(stored.bucket);
    // The overdue head s is completed. Today's occurrence, the future member and both selected
    // tasks stay open, and the selection is cleared although it was not used.
    await selection.markAsDone({ overdueRecurringId: "s" });
    expect(await Promise.all(["s", "o", "f", "p", "b"].map(async (id) => (await w.stored(id)).done))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(undoEntries(w)).toEqual(["s:markDone"]);
    expect(selection.state).toMatchObject({ isSelectModeEnabled: false, tasks: [] });
  });
});

describe("an empty selection", () => {
  // Columns are name, call, expected trigger and expected event. An empty list does not end an
  // action early: notification, upload and tracking still follow.
  it.each<[string, (s: SelectedTasks) => Promise<void>, string, string | null]>([
    ["planFor", (s) => s.planFor(day("2026-03-12"), null, TaskStatusType.planned), "taskPlanFor", "Tasks planned"],
    ["setDeadline", (s) => s.setDeadline(null), "taskSetDeadline", "Tasks deadline unset"],
    ["delete", (s) => s.delete(), "taskUpdate", "Tasks deleted"],
    ["updateTasks", (s) => s.updateTasks([]), "taskUpdate", null],
  ])("%s writes nothing and still tells the lists, uploads and tracks", async (_name, run, trigger, event) => {
    const selection = selectionOf(w);
    const listenerCalls = w.dataChanges;
    await run(selection);
    expect(w.dataChanges - listenerCalls).toBe(1);
    expect(w.triggers()).toEqual([trigger]);
    expect(w.events()).toEqual(event === null ? [] : [event]);
    expect(undoEntries(w)).toEqual([]);
  });
});

describe("a row that cannot be written", () => {
  it("leaves the other rows written, the lists told once and the upload asked for", async () => {
    // Row b refuses updates at the database, which stands for one failing write among several.
    await w.database.db!.execute(
      `CREATE TRIGGER refuse_b BEFORE UPDATE ON "tasks" WHEN NEW."id" = 'b' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    const selection = selectionOf(w);
    // The refused task sits in the middle, so the imported one after it shows that the loop
    // carries on past a failure.
    for (const t of [stored.plain, stored.bucket, stored.imported]) selection.select(t);
    const listenerCalls = w.dataChanges;
    await selection.planForToday();
    const days = await Promise.all(["p", "b", "i"].map(async (id) => (await w.stored(id)).date));
    // b keeps its null date while its neighbours are planned for today.
    expect(days).toEqual(["2026-03-10", null, "2026-03-10"]);
    expect(w.dataChanges - listenerCalls).toBe(1);
    expect(w.triggers()).toEqual(["taskPlanFor"]);
    expect(w.events()).toEqual(["Tasks planned"]);
    // The call itself does not reject; the database's message reaches the crash reporter.
    expect(String(w.crashReporter.captured[0]?.error)).toContain("refused");
  });
});
