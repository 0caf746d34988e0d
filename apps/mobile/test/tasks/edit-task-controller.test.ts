import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Label, Nullable, Tag, TaskStatusType, type Task } from "@quenlox/models";
import { TaskExt } from "@quenlox/domain";

import { editTaskControllerProvider, NULL_STATE_MESSAGE } from "../../src/tasks/edit-task-controller";
import { CreateTaskInput, EditTaskInput } from "../../src/tasks/edit-task-input";
import { PriorityEnum } from "../../src/kit/task/priority-enum";
import { UndoType } from "../../src/tasks/undo-type";
import { makeTaskWorld, task, type TaskWorld } from "./task-world";
import { allTagsControllerProvider } from "../../src/tags/tag-providers";

const NOW = "2026-03-10T09:00:00.000Z";
const EARLIER = "2026-03-01T08:00:00.000Z";

let w: TaskWorld;
beforeEach(async () => {
  w = await makeTaskWorld({ now: NOW, user: { settings: { tasks: [{ key: "defaultTasksDuration", value: 2700 }] } } });
});
afterEach(async () => {
  await w.cleanup();
});

const queue = () => w.cubit().state.queue.map((entry) => [entry.task.id, entry.type]);
const seed = (
  status: TaskStatusType = TaskStatusType.inbox,
  options: ConstructorParameters<typeof CreateTaskInput>[1] = {},
) => new CreateTaskInput(status, options);

async function editing(stored: Task) {
  await w.tasks.add([stored]);
  const controller = w.controller(new EditTaskInput(stored.id!));
  await controller.ready;
  return controller;
}

describe("a controller whose task is not stored", () => {
  it("fails its build, then reports every operation and does nothing", async () => {
    const controller = w.controller(new EditTaskInput("nope"));
    await controller.ready;
    expect(controller.value.status === "error" && (controller.value.error as Error).message).toBe(
      "No task found for id nope",
    );
    const operations: Array<() => Promise<unknown> | void> = [
      () => controller.save(),
      () => controller.markAsDone(),
      () => controller.delete(),
      () => controller.duplicate(),
      () => controller.setLabel(new Label({ id: "p" }), { forceUpdate: true }),
      () => controller.onTitleChanged("x"),
      () => controller.setDuration(600),
      () => controller.create("fab"),
      () => controller.quickCreate(),
    ];
    const outcomes = [];
    for (const operation of operations) outcomes.push(await operation());
    await controller.whenIdle();
    expect(w.crashReporter.captured.map((c) => (c.error as Error).message)).toEqual(
      operations.map(() => NULL_STATE_MESSAGE),
    );
    expect(w.crashReporter.captured.every((c) => c.options?.stackTrace?.includes(NULL_STATE_MESSAGE))).toBe(true);
    expect(outcomes.slice(-2)).toEqual([
      { status: "failed", error: new Error(NULL_STATE_MESSAGE) },
      { status: "failed", error: new Error(NULL_STATE_MESSAGE) },
    ]);
    expect([w.dataChanges, w.triggers(), w.events(), queue()]).toEqual([0, [], [], []]);
  });
});

describe("creating", () => {
  it("stores nothing and says nothing for an inbox seed with nothing in it", async () => {
    const outcomes = [await w.controller(seed()).create("fab"), await w.controller(seed()).quickCreate()];
    expect(outcomes).toEqual([{ status: "skipped" }, { status: "skipped" }]);
    expect([w.dataChanges, w.triggers(), w.events()]).toEqual([0, [], []]);
  });

  it.each<[string, CreateTaskInput]>([
    ["an empty title", seed(TaskStatusType.inbox, { text: "" })],
    ["a plan day", seed(TaskStatusType.inbox, { startDate: Temporal.ZonedDateTime.from("2026-03-12T00:00[UTC]") })],
    ["a status other than inbox", seed(TaskStatusType.someday)],
    ["a duration of 0", seed(TaskStatusType.inbox, { duration: 0 })],
    ["a project", seed(TaskStatusType.inbox, { listId: "p1" })],
  ])("stores a seed with %s", async (_, input) => {
    const outcome = await w.controller(input).quickCreate();
    expect(outcome.status).toBe("created");
    expect(await w.tasks.getById(outcome.status === "created" ? outcome.task.id! : "")).not.toBeNull();
  });

  it("stores a task with its stamps, marks it, names its origin and uploads it", async () => {
    const input = seed(TaskStatusType.planned, {
      text: "typed",
      sharedText: "shared",
      startDate: Temporal.ZonedDateTime.from("2026-03-12T00:00[UTC]"),
      listId: "p1",
      tag: new Tag({ id: "t1", title: "errand" }),
      links: ["https://a.test"],
    });
    const controller = w.controller(input);
    controller.seriesTasksToAdd = [task("member-1", { recurringId: null })];
    const outcome = await controller.create("fab", { hasParsedDate: true });
    await controller.whenIdle();
    expect(outcome.status).toBe("created");
    const created = outcome.status === "created" ? outcome.task : null;
    const stored = await w.stored(created!.id!);
    expect(stored).toMatchObject({
      title: "shared",
      date: "2026-03-12",
      status: 2,
      listId: "p1",
      tagsIds: ["t1"],
      links: ["https://a.test"],
      createdAt: NOW,
      readAt: NOW,
      sorting: Date.parse(NOW),
      recurringId: null,
    });
    // A member left from a rule the task no longer has would be a series without a head.
    expect(await w.tasks.getById("member-1")).toBeNull();
    expect(w.cubit().state.justCreatedTask?.id).toBe(stored.id);
    expect(w.triggers()).toEqual(["createTask"]);
    expect(w.trackedWith("New Task")).toEqual([{ mode: "fab" }]);
    expect(w.trackedWith("Task planned")).toEqual([{ mode: "nlp", timeFrame: "other" }]);
  });

  it("stores the overrides of a list's inline field at once", async () => {
    await w.timers.elapse(1234);
    const controller = w.controller(seed(TaskStatusType.inbox, { text: "Call Bob", listId: "from-seed" }));
    const outcome = await controller.quickCreate({
      setDate: Temporal.ZonedDateTime.from("2026-03-14T18:30[UTC]"),
      setLabel: new Label({ id: "project" }),
      setSection: new Label({ id: "section" }),
      setStatus: TaskStatusType.planned,
      setTag: new Tag({ id: "tag" }),
      setPlanUnit: "WEEK",
      setPlanPeriod: 202612,
    });
    await controller.whenIdle();
    const stored = await w.stored(outcome.status === "created" ? outcome.task.id! : "");
    const stamp = "2026-03-10T09:00:01.234Z";
    expect(stored).toMatchObject({
      title: "Call Bob",
      date: "2026-03-14",
      status: 2,
      listId: "project",
      sectionId: "section",
      tagsIds: ["tag"],
      planUnit: "WEEK",
      planPeriod: 202612,
      createdAt: stamp,
      readAt: stamp,
      updatedAt: stamp,
      sorting: Date.parse(stamp),
    });
    expect(w.triggers()).toEqual(["quickCreateTask"]);
    expect(w.trackedWith("New Task")).toEqual([{}]);

    // A bucket needs both its unit and its period; a project without id leaves the seed's.
    const half = await w
      .controller(seed(TaskStatusType.planned, { text: "Half", listId: "from-seed" }))
      .quickCreate({ setPlanUnit: "WEEK", setLabel: new Label({ id: null }) });
    const halfStored = await w.stored(half.status === "created" ? half.task.id! : "");
    expect([halfStored.planUnit, halfStored.planPeriod, halfStored.listId]).toEqual([null, null, "from-seed"]);
  });

  it("announces nothing when the store refuses the task, and keeps the text", async () => {
    await w.database.db!.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON tasks WHEN NEW.title = 'refused' BEGIN SELECT RAISE(ABORT, 'refused by a trigger'); END",
    );
    const sheet = w.controller(seed(TaskStatusType.inbox, { text: "refused" }));
    sheet.seriesTasksToAdd = [task("member")];
    const inline = w.controller(seed(TaskStatusType.inbox, { text: "refused" }));
    const outcomes = [await sheet.create("fab"), await inline.quickCreate()];
    await Promise.all([sheet.whenIdle(), inline.whenIdle()]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(["failed", "failed"]);
    expect([sheet.state?.updatedTask.title, inline.state?.updatedTask.title]).toEqual(["refused", "refused"]);
    expect(await w.tasks.getById("member")).toBeNull();
    expect(w.cubit().state.justCreatedTask).toBeNull();
    expect([w.triggers(), w.events()]).toEqual([[], []]);
    // The repository reported both refusals.
    expect(w.crashReporter.captured.map((c) => String(c.error))).toEqual([
      expect.stringContaining("refused by a trigger"),
      expect.stringContaining("refused by a trigger"),
    ]);
  });

  it("does not announce a task whose id is stored already", async () => {
    const controller = w.controller(seed(TaskStatusType.inbox, { text: "twice" }));
    expect((await controller.quickCreate()).status).toBe("created");
    await controller.whenIdle();
    expect((await controller.quickCreate()).status).toBe("failed");
    await controller.whenIdle();
    expect(w.triggers()).toEqual(["quickCreateTask"]);
    expect(w.crashReporter.captured.map((c) => (c.error as Error).message)).toEqual([
      expect.stringContaining("a task with that id exists already"),
    ]);
  });
});

describe("saving", () => {
  it("carries a pure project move by the project stamp alone, and uploads it", async () => {
    const controller = await editing(task("t", { updatedAt: EARLIER, remoteUpdatedAt: EARLIER, listId: "old" }));
    await w.timers.elapse(1000);
    await controller.setLabel(new Label({ id: "new" }));
    await controller.save();
    await controller.whenIdle();
    const stored = await w.stored("t");
    expect([stored.listId, stored.updatedAt, stored.globalListIdUpdatedAt]).toEqual([
      "new",
      EARLIER,
      "2026-03-10T09:00:01.000Z",
    ]);
    expect((await w.tasks.unsynced()).map((t) => t.id)).toEqual(["t"]);
    expect(queue()).toEqual([["t", UndoType.updated]]);
    expect(w.triggers()).toEqual(["taskModalDismissed"]);
  });

  it("stamps a first read that no edit stamped, so the upload carries it; an unchanged task keeps its stamp", async () => {
    const controller = await editing(task("t", { updatedAt: EARLIER, remoteUpdatedAt: EARLIER }));
    await w.timers.elapse(1000);
    controller.setRead();
    await controller.save();
    await controller.whenIdle();
    const stored = await w.stored("t");
    expect([stored.readAt, stored.updatedAt]).toEqual(["2026-03-10T09:00:01.000Z", "2026-03-10T09:00:01.000Z"]);
    expect((await w.tasks.unsynced()).map((t) => t.id)).toEqual(["t"]);

    const unchanged = await editing(task("u", { updatedAt: EARLIER, remoteUpdatedAt: EARLIER, readAt: EARLIER }));
    await unchanged.save();
    await unchanged.whenIdle();
    expect((await w.stored("u")).updatedAt).toBe(EARLIER);
  });

  it("sees every edit started before it, when the sheet waits for none of them", async () => {
    await w.tasks.add([task("t")]);
    const controller = w.controller(new EditTaskInput("t"));
    void controller.onTitleChanged("renamed");
    controller.setDuration(600);
    controller.addLink("https://a.test");
    void controller.save();
    await controller.whenIdle();
    expect(await w.stored("t")).toMatchObject({ title: "renamed", duration: 600, links: ["https://a.test"] });
  });

  it("keeps its own stamp when more than the project changed", async () => {
    const controller = await editing(task("t", { updatedAt: EARLIER, listId: "old" }));
    await controller.setLabel(new Label({ id: "new" }));
    await controller.onTitleChanged("renamed");
    await controller.save();
    await controller.whenIdle();
    const stored = await w.stored("t");
    expect([stored.title, stored.updatedAt, stored.globalListIdUpdatedAt]).toEqual(["renamed", NOW, NOW]);
  });

  it("queues an undo entry only when the task's data changed, and writes and uploads either way", async () => {
    const controller = await editing(task("t", { status: 1 }));
    await controller.save();
    await controller.whenIdle();
    expect(queue()).toEqual([]);
    expect(w.triggers()).toEqual(["taskModalDismissed"]);
    expect(w.events()).toEqual(["Edit Task"]);
    await controller.updateDescription("<p>more</p>");
    await controller.save();
    await controller.whenIdle();
    expect(queue()).toEqual([["t", UndoType.updated]]);
    expect(w.cubit().state.queue[0]?.task.description).toBeNull();
    expect(controller.state?.originalTask.description).toBe("<p>more</p>");
  });

  it("gives a planned task without duration the user's default, which a save then writes", async () => {
    const controller = await editing(task("t", { date: "2026-03-10", updatedAt: EARLIER }));
    expect([controller.state?.originalTask.duration, controller.state?.updatedTask.duration]).toEqual([null, 2700]);
    await controller.save();
    await controller.whenIdle();
    expect((await w.stored("t")).duration).toBe(2700);
    expect(queue()).toEqual([["t", UndoType.updated]]);
    expect(w.trackedWith("Task planned")).toEqual([]);
  });

  it("cancels the reminder of a task saved done, even when nothing else changed", async () => {
    const controller = await editing(task("t", { status: 1, done: true }));
    await controller.save();
    await controller.whenIdle();
    expect(w.cancelled).toEqual([TaskExt.notificationId(task("t"))]);
  });

  it("hands an error of a started operation to the app-wide handler", async () => {
    const controller = await editing(task("t", { content: { eventLockInCalendar: 5 } }));
    await controller.save();
    await controller.whenIdle();
    expect(w.uncaught.map((error) => (error as Error).message)).toEqual([
      'Task t: content "eventLockInCalendar" must be a text',
    ]);
  });
});

describe("editing the working copy", () => {
  type Step = (c: ReturnType<TaskWorld["controller"]>) => unknown;
  it.each<[string, Step, Partial<Task>, boolean, string[]]>([
    ["no duration", (c) => c.setDuration(undefined), {}, false, []],
    ["a duration of 0", (c) => c.setDuration(0), { duration: null }, true, ["Edit Task Duration"]],
    ["a duration", (c) => c.setDuration(900), { duration: 900 }, true, ["Edit Task Duration"]],
    ["a goal", (c) => c.toggleDailyGoal(), { dailyGoal: 1, priority: 0 }, true, []],
    ["the goal again", (c) => c.updateDailyGoal(), { dailyGoal: 1, priority: -1 }, true, []],
    ["a priority", (c) => c.setPriority(PriorityEnum.low), { priority: 3, dailyGoal: 0 }, true, []],
    ["tags", (c) => c.setTags(["a", "b"]), { tagsIds: ["a", "b"] }, true, ["Edit Task Tag"]],
    ["a tag no title holds", (c) => c.removeTagByTitle("zzz"), { tagsIds: ["t1"] }, false, ["Edit Task Tag"]],
    ["a link", (c) => c.addLink("https://b.test"), { links: ["https://a.test", "https://b.test"] }, true, []],
    ["a link off", (c) => c.removeLink("https://a.test"), { links: [] }, true, []],
    ["no project", (c) => c.setEmptyLabel(), { listId: null }, false, []],
    ["read", (c) => c.setRead(), { readAt: NOW }, false, []],
    ["a visibility", (c) => c.changeVisibility("busy"), { content: { eventLockInCalendar: "busy" } }, true, []],
    ["a calendar", (c) => c.changeCalendar("cal"), { calendarId: "cal" }, true, []],
    [
      "a title without its date",
      (c) => c.updateTitle("Call Bob tomorrow", { textWithoutDate: "Call Bob" }),
      { title: "Call Bob" },
      true,
      [],
    ],
  ])("%s", async (_, step, expected, stamped, events) => {
    const controller = await editing(
      task("t", { status: 1, tagsIds: ["t1"], links: ["https://a.test"], listId: "p", updatedAt: EARLIER }),
    );
    const before = controller.state!.updatedTask;
    await step(controller);
    await controller.whenIdle();
    const after = controller.state!.updatedTask;
    expect(after).toMatchObject(expected);
    expect(after.updatedAt).toBe(stamped ? NOW : before.updatedAt);
    expect(w.events()).toEqual(events);
    // Nothing reaches the store before a save.
    expect((await w.stored("t")).updatedAt).toBe(EARLIER);
  });

  it("takes off the first tag whose title holds the text", async () => {
    await w.tags.add([
      new Tag({ id: "t1", title: "errand", sorting: 1 }),
      new Tag({ id: "t2", title: "errands", sorting: 2 }),
    ]);
    await w.container.read(allTagsControllerProvider).ready;
    const controller = await editing(task("t", { tagsIds: ["t1", "t2"] }));
    await controller.removeTagByTitle("rand");
    expect(controller.state?.updatedTask.tagsIds).toEqual(["t2"]);
  });

  it("moves and stores at once with forceUpdate, stamping the project", async () => {
    const controller = await editing(task("t", { listId: "old", sectionId: "s", updatedAt: EARLIER }));
    await controller.setLabel(new Label({ id: "new" }), { forceUpdate: true });
    await controller.whenIdle();
    const stored = await w.stored("t");
    expect([stored.listId, stored.sectionId, stored.globalListIdUpdatedAt, stored.updatedAt]).toEqual([
      "new",
      null,
      NOW,
      NOW,
    ]);
    expect(w.triggers()).toEqual(["taskSetLabel"]);
    expect(w.events()).toEqual(["Edit Task Label"]);
  });
});

describe("completing, deleting and duplicating", () => {
  it("completes with an undo entry and the last completion time, and reopens without either", async () => {
    const controller = await editing(task("t", { status: 1 }));
    await controller.markAsDone();
    await controller.whenIdle();
    const done = await w.stored("t");
    expect([done.done, done.status, done.date, done.doneAt]).toEqual([true, 2, "2026-03-10", NOW]);
    expect(queue()).toEqual([["t", UndoType.markDone]]);
    expect(w.backend.values.get("lastTaskDoneAt")).toBe(NOW);
    await w.timers.elapse(60_000);
    await controller.markAsDone();
    await controller.whenIdle();
    const reopened = await w.stored("t");
    expect([reopened.done, reopened.status, reopened.date, reopened.doneAt]).toEqual([false, 1, null, null]);
    expect(w.cubit().state.queue.map((e) => e.type)).toEqual([UndoType.markUndone]);
    expect(w.backend.values.get("lastTaskDoneAt")).toBe(NOW);
    expect(w.events()).toEqual(["Task Done", "Task Undone"]);
    expect(w.triggers()).toEqual(["taskMarkAsDone", "taskMarkAsDone"]);
  });

  it("trashes a task, then deletes it for good keeping when it was trashed", async () => {
    const controller = await editing(task("t", { updatedAt: EARLIER }));
    const calls = w.dataChanges;
    await controller.delete();
    await controller.whenIdle();
    const trashed = await w.stored("t");
    expect([trashed.status, trashed.trashedAt, trashed.deletedAt, trashed.updatedAt]).toEqual([10, NOW, null, NOW]);
    await w.timers.elapse(5000);
    await controller.delete();
    await controller.whenIdle();
    const later = "2026-03-10T09:00:05.000Z";
    const gone = await w.stored("t");
    expect([gone.status, gone.trashedAt, gone.deletedAt, gone.updatedAt]).toEqual([9, NOW, later, later]);
    expect(w.dataChanges - calls).toBe(2);
    expect(w.cubit().state.queue.map((e) => [e.task.status, e.type])).toEqual([[10, UndoType.delete]]);
    expect(w.triggers()).toEqual(["deleteTask", "deleteTask"]);
  });

  it("gives the series of a deleted head a new head, stamped, and queues no undo", async () => {
    await w.tasks.add([
      task("m1", { recurringId: "head", date: "2026-03-11", updatedAt: EARLIER }),
      task("m2", { recurringId: "head", date: "2026-03-12", updatedAt: EARLIER }),
    ]);
    const controller = await editing(task("head", { recurringId: "head", recurrence: ["RRULE:FREQ=DAILY"] }));
    await w.timers.elapse(2000);
    await controller.delete();
    await controller.whenIdle();
    const members = await Promise.all(["m1", "m2"].map((id) => w.stored(id)));
    const stamp = "2026-03-10T09:00:02.000Z";
    expect(members.map((m) => [m.recurringId, m.updatedAt])).toEqual([
      ["m1", stamp],
      ["m1", stamp],
    ]);
    expect(queue()).toEqual([]);
  });

  it("duplicates an imported task as a plain, open task of its own", async () => {
    const controller = await editing(
      task("t", {
        done: true,
        doneAt: EARLIER,
        recurringId: "t",
        recurrence: ["RRULE:FREQ=DAILY"],
        connectorId: new Nullable<string | null>("todoist"),
        originId: new Nullable<string | null>("o"),
        originAccountId: new Nullable<string | null>("oa"),
        doc: { url: "https://todoist.test/1" },
        links: ["https://a.test"],
        listId: "p",
      }),
    );
    const before = controller.state;
    await controller.duplicate();
    await controller.whenIdle();
    const copy = (await w.tasks.get()).find((t) => t.id !== "t")!;
    expect(copy).toMatchObject({
      title: "Task t",
      listId: "p",
      done: false,
      doneAt: null,
      recurringId: null,
      doc: null,
      links: ["https://a.test"],
      createdAt: NOW,
      updatedAt: NOW,
    });
    expect([
      copy.connectorId?.value ?? null,
      copy.originId?.value ?? null,
      copy.originAccountId?.value ?? null,
    ]).toEqual([null, null, null]);
    expect(copy.recurrence ?? []).toEqual([]);
    expect(controller.state).toBe(before);
    expect([queue(), w.events(), w.triggers()]).toEqual([[], [], ["duplicateTask"]]);
  });
});

describe("the controller's life", () => {
  it("goes when no screen watches it, unless kept alive; its started work keeps it meanwhile", async () => {
    await w.tasks.add([task("t")]);
    const provider = editTaskControllerProvider(new EditTaskInput("t"));
    const controller = w.container.read(provider);
    const link = controller.keepAlive();
    await controller.ready;
    expect(w.container.has(provider)).toBe(true);
    controller.cancelKeepAlive();
    await Promise.resolve();
    expect(w.container.has(provider)).toBe(false);
    link.close();

    // A row that only reads the controller still gets its completion stored.
    const reader = w.container.read(editTaskControllerProvider(new EditTaskInput("t")));
    await reader.markAsDone();
    await reader.whenIdle();
    expect((await w.stored("t")).done).toBe(true);
  });
});
