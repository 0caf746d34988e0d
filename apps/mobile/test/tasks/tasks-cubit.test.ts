/*
 * Exercises the task holder through a fresh world per test: undoing changes, marking a new task,
 * opening links, answering series questions and storing each page's order and filter. Most tests
 * act on the cubit, move the fake timers by exact milliseconds, then read the outcome back from
 * the database, the preference backend or the recorded calls. Time starts at 09:00:00Z on 10 March
 * 2026 and stands still unless a test elapses it, which is why stamps can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Task } from "@quenlox/models";
import { DatabaseItemNotFoundException, Nullable } from "@quenlox/models";
import { TaskExt } from "@quenlox/domain";
import { MemoryWidgetBridge } from "@quenlox/platform";
import { MemoryPreferenceBackend, PreferencesRepositoryImpl } from "@quenlox/data";
import { globalAppContext, resetGlobalRef, setGlobalRef } from "../../src/shell/compose/global-ref";
import { TasksCubit, widgetTaskRecords } from "../../src/tasks/tasks-cubit";
import { UndoType } from "../../src/tasks/undo-type";
import { plainCipher } from "../support/memory-shell";
import { makeTaskWorld, task, type TaskWorld } from "./task-world";

let w: TaskWorld;
beforeEach(async () => {
  w = await makeTaskWorld({ now: "2026-03-10T09:00:00Z" });
});
afterEach(async () => {
  // One test points the module-wide reference at its own container; clearing it before the
  // container is disposed keeps later tests from reaching a dead one.
  resetGlobalRef();
  await w.cleanup();
});

/**
 * Turns seconds after the world's start into an ISO stamp; months count from zero, so 2 is March,
 * and `at(4.9)` is 2026-03-10T09:00:04.900Z.
 */
const at = (seconds: number) => new Date(Date.UTC(2026, 2, 10, 9, 0, 0) + seconds * 1000).toISOString();
const titled = (t: Task, title: string) => t.copyWith({ title, updatedAt: new Nullable<string | null>(at(1)) });

describe("the undo queue", () => {
  it("keeps the entries of changes 2 s apart until 3 s after the last one", async () => {
    const cubit = w.cubit();
    await cubit.addToUndoQueue([task("a")], UndoType.markDone);
    // The second addition lands at 2000 ms and restarts the window for the whole queue, which now
    // ends at 5000 ms instead of 3000 ms.
    await w.timers.elapse(2000);
    await cubit.addToUndoQueue([task("b"), task("c")], UndoType.plan);
    expect(cubit.state.queue.map((e) => [e.task.id, e.type.name])).toEqual([
      ["a", "markDone"],
      ["b", "plan"],
      ["c", "plan"],
    ]);
    // Reaches 4999 ms, one short of the end; even the entry added at 0 ms must still be there.
    await w.timers.elapse(2999);
    expect(cubit.state.queue).toHaveLength(3);
    await w.timers.elapse(1);
    expect(cubit.state.queue).toEqual([]);
  });

  it("writes every snapshot back with one stamp, the last entry of a task standing, then tells and uploads once", async () => {
    const cubit = w.cubit();
    const a = task("a", { title: "A as it was" });
    const b = task("b", { title: "B as it was" });
    // The database holds the changed versions while the queue gets the earlier ones, so a restored
    // title can only come from a snapshot.
    await w.tasks.add([titled(a, "A changed"), titled(b, "B changed")]);
    await cubit.addToUndoQueue([a], UndoType.moveToInbox);
    await w.timers.elapse(2000);
    const aPlanned = a.copyWith({ title: "A after the first change" });
    // Task a now has two entries, queued 2 s apart; the later one, "A after the first change", is
    // the one the undo must leave in the database.
    await cubit.addToUndoQueue([aPlanned, b], UndoType.plan);
    // The snackbar shows the first entry's kind.
    expect(cubit.state.queue[0]?.type).toBe(UndoType.moveToInbox);
    // Something else changes a task after its snapshot was taken: the undo still restores the snapshot.
    await w.tasks.updateById("b", titled(b, "B changed again"));
    // Now at 4900 ms, still inside the window that ends at 5000 ms, and the source of the expected
    // stamp `at(4.9)`.
    await w.timers.elapse(2900);
    // Taken just before the undo, so the notifications of the writes above are not counted; two
    // restored tasks must then cause a single one.
    const listenerCalls = w.dataChanges;

    await cubit.undo();

    const [storedA, storedB] = [await w.stored("a"), await w.stored("b")];
    expect([storedA.title, storedB.title]).toEqual(["A after the first change", "B as it was"]);
    expect([storedA.updatedAt, storedB.updatedAt]).toEqual([at(4.9), at(4.9)]);
    expect(w.dataChanges - listenerCalls).toBe(1);
    expect(w.triggers()).toEqual(["taskUndo"]);
    expect(w.runner.requests[0]).toMatchObject({ skipRemoteToLocal: true, entities: [{ name: "tasks" }] });
    expect(cubit.state.queue).toEqual([]);
  });

  it("keeps the server stamps a sync brought since the snapshot, so the restored task is newer than the service's copy", async () => {
    const cubit = w.cubit();
    const stamp = (seconds: number) => new Nullable<string | null>(at(seconds));
    const before = task("a", { title: "open", updatedAt: at(-60), remoteUpdatedAt: at(-60) });
    await w.tasks.add([before]);
    await cubit.addToUndoQueue([before], UndoType.markDone);
    // The upload of the change is answered before the undo, stamped by a service clock an hour ahead.
    const echo = before.copyWith({ title: "done", updatedAt: stamp(3600), remoteUpdatedAt: stamp(3600) });
    // The stored row now carries 10:00:00Z while the world's clock still reads 09:00:00Z.
    await w.tasks.updateById("a", echo, { marksChange: false });

    await cubit.undo();

    const stored = await w.stored("a");
    // The title comes back from the snapshot, but the server stamp is the stored row's, not the
    // snapshot's 08:59:00Z.
    expect([stored.title, stored.remoteUpdatedAt]).toEqual(["open", at(3600)]);
    // Stamping with the clock alone would give 09:00 and lose to the service's 10:00. A missing
    // stamp parses to NaN and fails the comparison too.
    expect(Date.parse(stored.updatedAt ?? "")).toBeGreaterThan(Date.parse(at(3600)));
  });

  it("after the window writes nothing and still tells the lists and uploads", async () => {
    const cubit = w.cubit();
    const a = task("a", { title: "before" });
    await w.tasks.add([titled(a, "after")]);
    await cubit.addToUndoQueue([a], UndoType.delete);
    // Exactly 3000 ms empties the queue, so the undo finds no snapshot, yet it still notifies once
    // and asks for an upload.
    await w.timers.elapse(3000);
    const calls = w.dataChanges;
    await cubit.undo();
    expect((await w.stored("a")).title).toBe("after");
    expect(w.dataChanges - calls).toBe(1);
    expect(w.triggers()).toEqual(["taskUndo"]);
  });

  it("drops an addition made while an undo writes: the undo works on its own copy and empties the queue", async () => {
    const cubit = w.cubit();
    await w.tasks.add([task("a", { title: "now" }), task("b", { title: "now" })]);
    await cubit.addToUndoQueue([task("a", { title: "then" })], UndoType.plan);
    // Deliberately not awaited: the addition of b has to arrive while this undo is still running.
    // Its snapshot is then discarded, which is why b keeps the title "now".
    const undoing = cubit.undo();
    await cubit.addToUndoQueue([task("b", { title: "then" })], UndoType.plan);
    await undoing;
    expect([(await w.stored("a")).title, (await w.stored("b")).title]).toEqual(["then", "now"]);
    expect(cubit.state.queue).toEqual([]);
  });
});

describe("the just-created mark", () => {
  it("pings the inbox and is cleared by the first call's timer, so a second task 2 s later stays marked 1 s", async () => {
    const cubit = w.cubit();
    let pings = 0;
    const stop = cubit.scrollListStream.listen(() => pings++);
    cubit.setJustCreatedTask(task("first"));
    await w.timers.elapse(2000);
    // Replaces the marked task but doesn't restart the timer set at 0 ms, so the mark goes at 3000
    // ms, just 1 s after this call.
    cubit.setJustCreatedTask(task("second"));
    expect(cubit.state.justCreatedTask?.id).toBe("second");
    await w.timers.elapse(999);
    expect(cubit.state.justCreatedTask?.id).toBe("second");
    await w.timers.elapse(1);
    expect(cubit.state.justCreatedTask).toBeNull();
    // One ping per marking; the clearing by the timer adds none.
    expect(pings).toBe(2);
    stop();
    cubit.setJustCreatedTask(task("third"));
    expect(pings).toBe(2);
  });
});

describe("the holder's other services", () => {
  it("refuses to be made before the preference store is loaded", () => {
    // `init` is never called on this repository, unlike the world's own preferences, which are
    // ready to use.
    const preferences = new PreferencesRepositoryImpl({
      backend: new MemoryPreferenceBackend(),
      cipher: plainCipher,
      widgetBridge: new MemoryWidgetBridge(),
    });
    // Wrapped in a function because the constructor itself throws, and `toThrow` needs something
    // to call.
    const make = () =>
      new TasksCubit({
        tasksRepository: w.tasks,
        syncCubit: { sync: async () => undefined },
        preferences,
        accounts: w.accounts,
        createGmailApi: w.services.createGmailApi,
        launcher: w.launcher,
        crashReporter: w.crashReporter,
        timers: w.timers,
        clock: w.clock,
      });
    expect(make).toThrow("PreferencesRepositoryImpl has not been initialized. Call init() first.");
  });

  it("stores the time of the last completion", async () => {
    await w.timers.elapse(1500);
    await w.cubit().setLastTaskDoneAt();
    // Start plus the 1500 ms elapsed, in the form the store keeps it.
    expect(w.backend.values.get("lastTaskDoneAt")).toBe("2026-03-10T09:00:01.500Z");
  });

  it("fails to fetch a task that is not stored, which the widget's look-up turns into nothing", async () => {
    await w.tasks.add([task("kept")]);
    const cubit = w.cubit();
    expect((await cubit.fetchTaskById("kept")).id).toBe("kept");
    // The cubit rejects for a missing id, whereas the widget records built on the same cubit
    // answer null for it.
    await expect(cubit.fetchTaskById("gone")).rejects.toBeInstanceOf(DatabaseItemNotFoundException);
    const records = widgetTaskRecords(cubit);
    expect([(await records.fetchTaskById("kept"))?.id, await records.fetchTaskById("gone")]).toEqual(["kept", null]);
  });

  it("opens only web addresses outside the app", async () => {
    const cubit = w.cubit();
    await cubit.goToUrl("https://mail.google.com/mail/u/0/#inbox/1");
    // This address and the unparsable text below must be dropped quietly: a throw would fail the
    // test, and a launch would add to the recorded list.
    await cubit.goToUrl("javascript:alert(1)");
    await cubit.goToUrl("not an address");
    expect(w.launcher.launched).toEqual([
      { url: "https://mail.google.com/mail/u/0/#inbox/1", mode: "externalApplication" },
    ]);
  });

  it("answers the series questions of the rules below the app through the global context", async () => {
    // With the clock on 10 March, s1 and s2 are open and past, s3 lies ahead, and s4 is past but
    // done.
    await w.tasks.add([
      task("s1", { recurringId: "s1", date: "2026-03-08" }),
      task("s2", { recurringId: "s1", date: "2026-03-09" }),
      task("s3", { recurringId: "s1", date: "2026-03-11" }),
      task("s4", { recurringId: "s1", date: "2026-03-07", done: true }),
    ]);
    const member = task("s2", { recurringId: "s1" });
    expect(globalAppContext.getTaskCubit()).toBeNull();
    // Without a global container there is no cubit to ask, and the rule answers false instead of
    // failing.
    expect(await TaskExt.hasMoreOverdueTasks(member, globalAppContext)).toBe(false);
    setGlobalRef(w.container);
    // Checks identity, not equality: the global context must hand out the same holder as the
    // container.
    expect(globalAppContext.getTaskCubit()).toBe(w.cubit());
    expect(await TaskExt.hasMoreOverdueTasks(member, globalAppContext)).toBe(true);
  });
});

describe("the pages' stored order and filter", () => {
  // Each row ties a page to its preference key and to the cubit property that announces it; `as
  // const` keeps the literal names, so `cubit[stream]` type-checks.
  it.each([
    ["today", "todayCustomSort", "todaySortFilterControllerStream"],
    ["inbox", "inboxCustomSort", "inboxSortFilterControllerStream"],
    ["week", "weekCustomSort", "weekSortFilterStream"],
    ["label", "labelCustomSort", "labelSortFilterControllerStream"],
  ] as const)("stores the %s order under %s and tells its stream once", async (page, key, stream) => {
    const cubit = w.cubit();
    let pings = 0;
    const stop = cubit[stream].listen(() => (pings += 1));
    await cubit.saveCustomSort(page, "UserTaskListSorting.priority");
    expect(w.backend.values.get(key)).toBe("UserTaskListSorting.priority");
    expect(pings).toBe(1);
    await cubit.saveCustomSort(page, "");
    // Clearing the order stores an empty string under the key instead of removing it, and counts
    // as a change for the stream.
    expect(w.backend.values.get(key)).toBe("");
    expect(pings).toBe(2);
    stop();
  });

  // A null key marks a page without a stored filter: saving one there must finish without error
  // and leave its stream silent.
  it.each([
    ["today", "todayPageFilterLabelIds", 1],
    ["allTasks", "allTasksPageFilterStatusIds", 1],
    ["inbox", null, 0],
    ["tag", null, 0],
  ] as const)("stores the %s filter under %s", async (page, key, pings) => {
    const cubit = w.cubit();
    let heard = 0;
    const stop = cubit.sortFilterStreamOf(page).listen(() => (heard += 1));
    await cubit.saveCustomFilter(page, ["p-1", "p-2"]);
    if (key !== null) expect(w.backend.values.get(key)).toEqual(["p-1", "p-2"]);
    expect(heard).toBe(pings);
    stop();
  });
});
