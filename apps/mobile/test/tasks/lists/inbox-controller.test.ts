/*
 * Follows the inbox from stored tasks to what its screen shows. The first part opens the list
 * through its provider and checks what is published after writes, syncs, sends and drags. The
 * second builds the controller by hand over a repository whose answers can be held back, to fix
 * the order in which overlapping reads end. The last part feeds states straight to
 * `InboxBodyModel`, which chooses between the first sync, Inbox Zero and the list. Tests with a
 * store share `w`, and a list must settle or become idle before its final rows are compared.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Task } from "@quenlox/models";
import { Entity } from "@quenlox/models";
import { PreferencesRepositoryImpl } from "@quenlox/data";
import { TaskListSorting } from "@quenlox/domain";
import { MemoryWidgetBridge } from "@quenlox/platform";
import type { TasksRepository } from "@quenlox/data";
import { InboxBodyModel, addToInbox } from "../../../src/tasks/inbox/inbox-body";
import { InboxController, InboxState, inboxControllerProvider } from "../../../src/tasks/inbox/inbox-controller";
import { liveTaskListDeps } from "../../../src/tasks/lists/live-task-list";
import { plainCipher } from "../../support/memory-shell";
import { makeTaskWorld, task, type TaskWorld } from "../task-world";
import { ZONES, gate, watchList } from "./list-world";

let w: TaskWorld;
afterEach(async () => {
  await w.cleanup();
});

/**
 * An open inbox task with a chosen sorting key. Rows go from the highest key to the lowest, and
 * `fields` can override the defaults.
 */
const inbox = (id: string, sorting: number, fields: Partial<ConstructorParameters<typeof Task>[0]> = {}) =>
  task(id, { status: 1, sorting, ...fields });

describe.each(ZONES)("the inbox list in %s", (zone) => {
  // Only "a" and "b" belong in the list. The done and the trashed task have keys between 200 and
  // 300, so either would appear between the two if it got through, and "planned" has another
  // status.
  async function seeded() {
    w = await makeTaskWorld({ now: "2026-03-10T09:00:00Z", timeZoneId: zone });
    await w.tasks.add([
      inbox("a", 300),
      inbox("b", 200),
      inbox("done", 250, { done: true }),
      inbox("trashed", 260, { trashedAt: "2026-03-01T00:00:00.000Z" }),
      task("planned", { status: 2, date: "2026-03-10" }),
    ]);
    return watchList(w, inboxControllerProvider);
  }

  it("lists the open inbox rows, newest key first", async () => {
    const list = await seeded();
    expect(list.ids()).toEqual(["a", "b"]);
    expect(list.controller.state?.showInboxNotice).toBe(true);
  });

  // An expected null means nothing is published. Otherwise exactly one list is expected, so a
  // second publication fails the case even if its rows are right.
  it.each([
    [
      "a write to a task outside the inbox",
      async () => void (await w.tasks.updateById("planned", task("planned", { title: "Moved" }))),
      null,
    ],
    [
      "a new title of a shown task",
      async () => void (await w.tasks.updateById("b", inbox("b", 200, { title: "Call Bob" }))),
      ["a", "b"],
    ],
    ["a task captured with a newer key", async () => void (await w.tasks.add([inbox("c", 400)])), ["c", "a", "b"]],
    [
      "the top task completed",
      async () => void (await w.tasks.updateById("a", inbox("a", 300, { done: true }))),
      ["b"],
    ],
  ])("%s: publishes only a list that differs", async (_name, change, expected) => {
    const list = await seeded();
    await change();
    await list.settle();
    expect(list.published.map((tasks) => tasks.map((t) => t.id))).toEqual(expected === null ? [] : [expected]);
  });

  it.each([
    ["events only", false, [Entity.events]],
    ["time slots and events", false, [Entity.timeSlots, Entity.events]],
    ["tasks", true, [Entity.tasks]],
    ["tasks among others", true, [Entity.events, Entity.tasks, Entity.labels]],
  ])("a sync of %s: re-queried %s", async (_name, requeried, entities) => {
    const list = await seeded();
    // Written behind the list's back, so only a re-query can find it.
    await w.tasks.add([inbox("synced", 500)], { notifyListeners: false });
    w.completeSync(entities);
    await list.settle();
    // With the key 500 the silent task belongs on top once it is read. If "a" is still first, the
    // sync led to no new read.
    expect(list.published.length).toBe(requeried ? 1 : 0);
    expect(list.ids()[0]).toBe(requeried ? "synced" : "a");
  });

  it("puts a task sent from the field on top, counted as added from the inbox", async () => {
    const list = await seeded();
    await w.timers.elapse(60_000);
    const creation = await addToInbox(w.container, "Call Bob", "inbox");
    await list.settle();
    expect(creation.status).toBe("created");
    // Seeded tasks are titled "Task " and their id, so the sent one is recognised by its own
    // title.
    expect(list.controller.state?.tasks.map((t) => t.title)).toEqual(["Call Bob", "Task a", "Task b"]);
    expect(w.trackedWith("New Task")).toContainEqual({ mode: "tasklist - inbox" });
  });

  it("keeps the shown objects of rows a re-query finds unchanged: only new and changed rows are drawn again", async () => {
    const list = await seeded();
    // Holds on to the objects themselves, because what is compared later is identity and not
    // content.
    const [a, b] = list.controller.state?.tasks ?? [];
    await w.tasks.updateById("b", inbox("b", 200, { title: "Call Bob" }));
    await w.tasks.add([inbox("c", 400)]);
    await list.settle();
    const [c, a2, b2] = list.controller.state?.tasks ?? [];
    expect([c?.id, a2?.id, b2?.id]).toEqual(["c", "a", "b"]);
    // `toBe` asks for the same object. A re-query that swapped in an equal copy would pass a
    // comparison by content, but would make the unchanged row be drawn again.
    expect(a2).toBe(a);
    expect(b2).not.toBe(b);
    expect(b2?.title).toBe("Call Bob");
  });

  it("keeps the other rows' objects through the re-query a send starts", async () => {
    const list = await seeded();
    const [a, b] = list.controller.state?.tasks ?? [];
    const creation = await addToInbox(w.container, "Call Bob", "inbox");
    // Narrows the result to the variant that carries the stored task, and stops here if the send
    // failed.
    if (creation.status !== "created") throw new Error(`Not created: ${creation.status}`);
    // Puts the task on screen without waiting for the re-query that the send started. When that
    // answer arrives, the two older rows must still be the objects taken above.
    list.controller.showCreated(creation.task);
    await list.settle();
    expect(list.controller.state?.tasks.map((t) => t.title)).toEqual(["Call Bob", "Task a", "Task b"]);
    expect(list.controller.state?.tasks.slice(1)).toEqual([a, b]);
    expect(list.controller.state?.tasks[1]).toBe(a);
    expect(list.controller.state?.tasks[2]).toBe(b);
  });

  it("keeps a dragged row where it was dropped, through the re-query its write starts", async () => {
    const list = await seeded();
    // The key 100 puts "c" last, so dragging it from 2 to 0 moves it past both other rows.
    await w.tasks.add([inbox("c", 100)]);
    await list.settle();
    // Drops the list published for adding "c", so that what remains comes from the drag.
    list.published.length = 0;
    await list.controller.reorder(2, 0, list.controller.state?.tasks ?? [], TaskListSorting.sortingDescending);
    await list.settle();
    // Shown moved at once with the keys the write gives them: the re-query finds the same list.
    expect(list.published.map((tasks) => tasks.map((t) => t.id))).toEqual([["c", "a", "b"]]);
    // The shown keys must already descend in the new order. A row moved without its new key would
    // differ from the re-query's answer and lead to a second publication.
    const keys = list.controller.state?.tasks.map((t) => t.sorting) ?? [];
    expect(keys).toEqual([...keys].sort((x, y) => (y ?? 0) - (x ?? 0)));
    // The moved row takes the current time in milliseconds as its key, far above the seeded 300,
    // which puts it on top.
    expect(keys[0]).toBe(w.timers.now());
    expect((await w.tasks.getInbox()).map((t) => t.id)).toEqual(["c", "a", "b"]);
    expect(w.triggers()).toContain("taskReorder");
  });

  it("closes the notice at once and for good, through a new controller and a reload of the store", async () => {
    const list = await seeded();
    list.controller.inboxNoticeClosed();
    // Read without settling: the notice goes in the same step, and the rows are untouched.
    expect(list.controller.state?.showInboxNotice).toBe(false);
    expect(list.controller.state?.tasks.map((t) => t.id)).toEqual(["a", "b"]);
    list.release();
    await Promise.resolve();
    const again = await watchList(w, inboxControllerProvider);
    // Proves that the answer really comes from a fresh controller and not from the state the first
    // one held.
    expect(again.controller).not.toBe(list.controller);
    expect(again.controller.state?.showInboxNotice).toBe(false);

    // A second repository over the same backend has nothing in memory from the first, so it can
    // know of the closed notice only from what was stored.
    const reloaded = new PreferencesRepositoryImpl({
      backend: w.backend,
      cipher: plainCipher,
      widgetBridge: new MemoryWidgetBridge(),
      clock: w.clock,
    });
    await reloaded.init();
    expect(reloaded.inboxNoticeHidden).toBe(true);
  });

  it("removes both listeners when no screen reads it, and queries nothing after", async () => {
    const list = await seeded();
    // Counted while the list is open, so its own listener is included and the count must fall by
    // one after the release.
    const before = w.syncListenerCount;
    list.release();
    await Promise.resolve();
    expect(list.controller.isDisposed).toBe(true);
    expect(w.syncListenerCount).toBe(before - 1);
    await w.tasks.add([inbox("late", 900)]);
    w.completeSync([Entity.tasks]);
    await list.settle();
    expect(list.published).toEqual([]);
  });
});

describe("the order of the inbox's answers", () => {
  /** An inbox whose reads can be held back one by one, each still read from the store. */
  async function heldInbox() {
    w = await makeTaskWorld();
    await w.tasks.add([inbox("a", 300)]);
    // Read in order: an answer takes the first gate off the queue and waits for it, and with an
    // empty queue it returns at once. A gate must be pushed before the write whose read it should
    // hold.
    const gates: Array<ReturnType<typeof gate<void>>> = [];
    const repository = w.tasks;
    const held: Pick<TasksRepository, "getInbox" | "addDataChangeListener" | "removeDataChangeListener"> = {
      getInbox: async () => {
        // The rows are read before the wait, so a held answer keeps the store as it was at that
        // moment. Waiting first would give it fresh rows, and there would be no outdated answer to
        // test.
        const rows = await repository.getInbox();
        const hold = gates.shift();
        if (hold) await hold.promise;
        return rows;
      },
      addDataChangeListener: (l) => repository.addDataChangeListener(l),
      removeDataChangeListener: (l) => repository.removeDataChangeListener(l),
    };
    const deps = liveTaskListDeps(w.container);
    // The held repository comes after the spread, so it replaces the one among the shared
    // dependencies.
    const controller = new InboxController({
      ...deps,
      tasksRepository: held,
      preferences: w.preferences,
      log: w.services.log,
    });
    return { controller, gates };
  }

  it("drops an answer that arrives after a newer one", async () => {
    const { controller, gates } = await heldInbox();
    // Finishes the first load while no gate is queued, so the gate pushed next goes to the
    // re-query for "b".
    await controller.start();
    const older = gate<void>();
    gates.push(older);
    const published: string[][] = [];
    controller.subscribe((value) => {
      if (value.status === "data") published.push(value.value.tasks.map((t) => t.id ?? ""));
    });
    // Waits for the three-row answer itself and not for idleness, because the first re-query is
    // still held at this point.
    const newer = new Promise<void>((resolve) =>
      controller.subscribe((value) => {
        if (value.status === "data" && value.value.tasks.length === 3) resolve();
      }),
    );
    await w.tasks.add([inbox("b", 200)]);
    await w.tasks.add([inbox("c", 100)]);
    await newer;
    // The first re-query read a and b; it ends after the second and must not undo it.
    older.open();
    await controller.whenIdle();
    // One publication only: the late answer with "a" and "b" must neither replace the three rows
    // nor appear for a moment.
    expect(published).toEqual([["a", "b", "c"]]);
    expect(controller.state?.tasks.map((t) => t.id)).toEqual(["a", "b", "c"]);
  });

  it("shows a task its field stored at once; an answer read before the write does not take it away", async () => {
    const { controller, gates } = await heldInbox();
    await controller.start();
    const older = gate<void>();
    // Holds the re-query for "b", whose rows were read before "sent" was stored.
    gates.push(older);
    await w.tasks.add([inbox("b", 200)]);
    const sent = inbox("sent", 900);
    await w.tasks.add([sent]);
    controller.showCreated(sent);
    // "b" is stored but not yet shown, as no re-query has been applied. "sent" is there already,
    // put above "a" by its key 900.
    expect(controller.state?.tasks.map((t) => t.id)).toEqual(["sent", "a"]);
    // The same task again, as a second notice of it, changes nothing.
    controller.showCreated(sent);
    expect(controller.state?.tasks.map((t) => t.id)).toEqual(["sent", "a"]);
    older.open();
    await controller.whenIdle();
    // The held answer lacks "sent", yet the row stays, and "b" joins it in key order: 900, 300,
    // 200.
    expect(controller.state?.tasks.map((t) => t.id)).toEqual(["sent", "a", "b"]);
  });

  it("shows a write that lands while the first read runs", async () => {
    const { controller, gates } = await heldInbox();
    const first = gate<void>();
    gates.push(first);
    // Not awaited, since the start can't finish until the gate opens further down.
    void controller.start();
    // Lets the first read take its rows and reach the gate. "during" is then stored too late for
    // that read, so it can be shown only if the controller was already listening and reads once
    // more.
    await new Promise((resolve) => setImmediate(resolve));
    await w.tasks.add([inbox("during", 900)]);
    first.open();
    await controller.whenIdle();
    expect(controller.state?.tasks.map((t) => t.id)).toEqual(["during", "a"]);
  });
});

describe("what the inbox screen shows", () => {
  // A new model for each use, because it remembers between calls whether Inbox Zero was shown.
  const model = () => new InboxBodyModel();
  const state = (tasks: Task[], notice = true) => new InboxState(tasks, notice);
  const open = [inbox("a", 2), inbox("b", 1)];

  // An unfinished first sync outweighs the rows, loaded or not. After it, only open rows count:
  // two loaded rows that are done or deleted still give Inbox Zero.
  it.each([
    ["the first sync still runs, tasks or not", "firstSync", state(open), false],
    ["the first sync still runs on an empty inbox", "firstSync", state([]), false],
    ["nothing left", "inboxZero", state([]), true],
    [
      "only done and deleted rows loaded",
      "inboxZero",
      state([inbox("x", 1, { done: true }), inbox("y", 2, { deletedAt: "2026-03-01" })]),
      true,
    ],
    ["open rows", "list", state(open), true],
  ])("%s: %s", (_name, kind, shown, firstSyncComplete) => {
    expect(model().body(shown, { firstSyncComplete, sort: "" }).kind).toBe(kind);
  });

  // The row repeats the stored text even for a name that matches no sorting, while the order is
  // null for it. Newest on top gives neither, the same as no sort.
  it.each([
    ["", null, null],
    ["UserTaskListSorting.newestOnTop", null, null],
    ["UserTaskListSorting.priority", "UserTaskListSorting.priority", "UserTaskListSorting.priority"],
    ["UserTaskListSorting.planDate", "UserTaskListSorting.planDate", "UserTaskListSorting.planDate"],
    ["UserTaskListSorting.nothing", "UserTaskListSorting.nothing", null],
  ])("the sort %j: row %j, user order %j", (sort, row, order) => {
    const body = model().body(state(open), { firstSyncComplete: true, sort });
    // `sortRow` and `userSorting` are read from the list variant, so the other kinds are ruled out
    // first.
    if (body.kind !== "list") throw new Error("expected the list");
    expect(body.sortRow).toBe(row);
    expect(body.userSorting?.toString() ?? null).toBe(order);
  });

  // The highlight is armed by a body of Inbox Zero and stays on through repeated calls, so drawing
  // the list again doesn't lose it. Only `firstRowHighlighted()` ends it, and a list that never
  // was empty doesn't start it.
  it("lights the first row once after Inbox Zero, until the list has done so", () => {
    const m = model();
    const ready = { firstSyncComplete: true, sort: "" };
    const highlight = () => {
      const body = m.body(state(open), ready);
      return body.kind === "list" && body.highlightFirstRow;
    };
    expect(highlight()).toBe(false);
    expect(m.body(state([]), ready).kind).toBe("inboxZero");
    expect(highlight()).toBe(true);
    expect(highlight()).toBe(true);
    m.firstRowHighlighted();
    expect(highlight()).toBe(false);
  });

  it("hides the notice once closed", () => {
    const body = model().body(state(open, false), { firstSyncComplete: true, sort: "" });
    expect(body.kind === "list" && body.showNotice).toBe(false);
  });

  // The third argument ends up in the tracked mode, which tells an add from the placeholder apart
  // from one made in the list; the task itself lands in the inbox either way.
  it("records an add from the placeholder as such", async () => {
    w = await makeTaskWorld();
    await addToInbox(w.container, "Plan trip", "emptyInbox");
    expect(w.trackedWith("New Task")).toContainEqual({ mode: "tasklist - emptyInbox" });
    expect((await w.tasks.getInbox()).map((t) => t.title)).toEqual(["Plan trip"]);
  });
});
