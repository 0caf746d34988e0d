/*
 * Tests the controller that holds the selected tasks, against a fake world with a real task table
 * and a sync that the test completes by hand. Toggles change the state at once, while a finished
 * sync or a change of the table starts a read that later replaces the selected copies. Tests of
 * such reads therefore wait for whenIdle before they look at the state. The last group covers when
 * the container creates the controller, keeps it and lets it go.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Entity, type Task } from "@quenlox/models";

import { SelectedTasksState, type SelectedTasks } from "../../../src/tasks/selection/selected-tasks-controller";
import { selectionOf } from "../selection-world";
import { makeTaskWorld, task, type TaskWorld } from "../task-world";
import { selectedTasksControllerProvider } from "../../../src/tasks/selection/selected-tasks-controller-provider";

let w: TaskWorld;
let a: Task;
let b: Task;
let c: Task;
beforeEach(async () => {
  w = await makeTaskWorld({ now: "2026-03-10T09:00:00Z" });
  await w.tasks.add([task("a"), task("b"), task("c")]);
  // Read back after the add, so the tests select tasks as the table gives them. The test where a
  // re-read tells nobody depends on this, as it needs the selected copy to equal the row.
  [a, b, c] = [await w.stored("a"), await w.stored("b"), await w.stored("c")];
});
afterEach(async () => {
  await w.cleanup();
});

const ids = (s: SelectedTasks) => s.state.tasks.map((t) => t.id);
const renamed = (t: Task, title: string) => t.copyWith({ title });

describe("toggling the selection", () => {
  it("turns select mode on at the first toggle and leaves it on after the last task is taken out", () => {
    const s = selectionOf(w);
    const steps: [string, Task, string[], boolean][] = [
      ["first selected", a, ["a"], true],
      ["second selected", b, ["a", "b"], true],
      ["first taken out", a, ["b"], true],
      ["last taken out", b, [], true],
    ];
    for (const [step, toggled, selected, mode] of steps) {
      s.select(toggled);
      // The step's name is compared along with the values, so that a failure inside the loop says
      // which toggle it was.
      expect([step, ids(s), s.state.isSelectModeEnabled]).toEqual([step, selected, mode]);
    }
    expect(s.state.areTasksSelected).toBe(false);
  });

  it("takes a task out by its id, whatever copy of it the row holds", () => {
    const s = selectionOf(w);
    s.select(a);
    s.select(b);
    // The row re-rendered with a newer copy than the one selected.
    s.select(renamed(a, "Renamed elsewhere"));
    expect(ids(s)).toEqual(["b"]);
  });

  // Two flags are kept apart here: areTasksSelected needs select mode as well as a task, so it
  // turns false with a still in the list. Clearing empties the list and ends select mode but
  // leaves a drag under way untouched.
  it("switches select mode alone, and clearing keeps the drag flag", () => {
    const s = selectionOf(w);
    s.changeSelectMode(true);
    expect([s.state.isSelectModeEnabled, s.state.areTasksSelected]).toEqual([true, false]);
    s.select(a);
    s.changeSelectMode(false);
    expect([ids(s), s.state.areTasksSelected]).toEqual([["a"], false]);
    s.isDragging(true);
    s.clearSelected();
    expect(s.state).toMatchObject({ isSelectModeEnabled: false, isDragging: true, tasks: [] });
  });
});

describe("the drag flag", () => {
  // Equality ignores the drag flag, so the controller cannot decide by equality alone whether to
  // tell its watchers. Three calls give two notices, because the second true changes nothing.
  it("makes an equal state that the watchers are still told of, once per change", () => {
    const s = selectionOf(w);
    s.select(a);
    const heard: SelectedTasksState[] = [];
    s.subscribe((state) => heard.push(state));
    const before = s.state;
    s.isDragging(true);
    s.isDragging(true);
    s.isDragging(false);
    expect(heard.map((state) => state.isDragging)).toEqual([true, false]);
    expect(heard[0]!.equals(before)).toBe(true);
  });

  it("is left out of the state's equality", () => {
    const state = new SelectedTasksState(true, false, [a]);
    expect(state.equals(state.copyWith({ isDragging: true }))).toBe(true);
    expect(state.equals(state.copyWith({ tasks: [a, b] }))).toBe(false);
    expect(state.equals(state.copyWith({ isSelectModeEnabled: false }))).toBe(false);
  });
});

describe("keeping the selection fresh", () => {
  /** Changes a row behind the selection's back: no listener is told. */
  async function renameQuietly(t: Task, title: string): Promise<void> {
    await w.tasks.updateById(t.id!, renamed(t, title), { notifyListeners: false });
  }

  // Only a sync that names tasks among its entities may start a re-read. The row is renamed
  // quietly first, so the new title can reach the selection through the sync alone.
  it.each<[string, Entity[], string]>([
    ["a sync of events alone leaves it", [Entity.events], "Task a"],
    ["a sync of time slots and projects leaves it", [Entity.timeSlots, Entity.labels], "Task a"],
    ["a sync that brought tasks re-reads it", [Entity.events, Entity.tasks], "Renamed by the sync"],
  ])("%s", async (_name, entities, title) => {
    const s = selectionOf(w);
    s.select(a);
    await renameQuietly(a, "Renamed by the sync");
    w.completeSync(entities);
    await s.whenIdle();
    expect(s.state.tasks.map((t) => t.title)).toEqual([title]);
  });

  // c is selected before a, so the expected order differs from both the order of the ids and the
  // order in which the rows were added.
  it("re-reads it when the task table changes, keeping the selection's order", async () => {
    const s = selectionOf(w);
    s.select(c);
    s.select(a);
    await w.tasks.updateById("a", renamed(a, "Renamed in the editor"));
    await s.whenIdle();
    expect(s.state.tasks.map((t) => [t.id, t.title])).toEqual([
      ["c", "Task c"],
      ["a", "Renamed in the editor"],
    ]);
  });

  it("drops a task whose row the sync removed", async () => {
    const s = selectionOf(w);
    s.select(a);
    s.select(b);
    await w.tasks.removeById("a");
    w.completeSync([Entity.tasks]);
    await s.whenIdle();
    expect(ids(s)).toEqual(["b"]);
    expect(s.state.isSelectModeEnabled).toBe(true);
  });

  // The read was started for a and b, and its answer must be merged into the selection as it is by
  // then. Taking the answer as it stands would lose c in the first case and bring a back in the
  // second. The new title of b shows that the answer was still used.
  it.each<[string, (s: SelectedTasks) => void, string[]]>([
    ["a task selected during the read stays", (s) => s.select(c), ["a", "b", "c"]],
    ["a task taken out during the read stays out", (s) => s.select(a), ["b"]],
  ])("%s", async (_name, toggle, expected) => {
    const s = selectionOf(w);
    s.select(a);
    s.select(b);
    await renameQuietly(b, "Renamed");
    w.completeSync([Entity.tasks]);
    // The read has started and not answered yet.
    toggle(s);
    await s.whenIdle();
    expect(ids(s)).toEqual(expected);
    expect(s.state.tasks.find((t) => t.id === "b")?.title).toBe("Renamed");
  });

  it("tells nobody when the rows read are the selected ones", async () => {
    const s = selectionOf(w);
    s.select(a);
    const heard: SelectedTasksState[] = [];
    s.subscribe((state) => heard.push(state));
    w.completeSync([Entity.tasks]);
    await s.whenIdle();
    expect(heard).toEqual([]);
  });

  it("reports a failed read and keeps the selection", async () => {
    const s = selectionOf(w);
    s.select(a);
    // With the table renamed the read must fail. The error goes to the crash reporter, and the
    // selection is neither emptied nor changed.
    await w.database.db!.execute('ALTER TABLE "tasks" RENAME TO "tasks_away"');
    w.completeSync([Entity.tasks]);
    await s.whenIdle();
    expect(ids(s)).toEqual(["a"]);
    expect(w.crashReporter.captured).toHaveLength(1);
  });
});

describe("the selection's life in the container", () => {
  it("is one per container, loaded at once, and starts afresh once nothing watches it", async () => {
    // Listening is what keeps the controller alive; the reads after it return that same instance.
    const release = w.container.listen(selectedTasksControllerProvider);
    const s = w.container.read(selectedTasksControllerProvider);
    expect(s.state).toMatchObject({ isSelectModeEnabled: false, isDragging: false, tasks: [] });
    expect(w.container.read(selectedTasksControllerProvider)).toBe(s);
    s.select(a);
    expect(w.syncListenerCount).toBe(1);

    release();
    // The controller is let go after the release, not within it, so one turn of the microtask
    // queue has to pass before the listeners are counted.
    await Promise.resolve();
    expect(w.syncListenerCount).toBe(0);
    // Gone: a change of the table no longer reaches it.
    await w.tasks.updateById("a", renamed(a, "After disposal"));
    await s.whenIdle();
    expect(s.state.tasks.map((t) => t.title)).toEqual(["Task a"]);

    const fresh = selectionOf(w);
    expect(fresh).not.toBe(s);
    expect(fresh.state.tasks).toEqual([]);
  });

  it("finishes an operation started by a reader that did not stay", async () => {
    const s = w.container.read(selectedTasksControllerProvider);
    s.select(a);
    // Nothing listens here, so the running operation alone must keep the controller in the
    // container until the task is stored.
    const done = s.planForToday();
    await Promise.resolve();
    await done;
    expect((await w.stored("a")).date).toBe("2026-03-10");
    expect(w.triggers()).toEqual(["taskPlanFor"]);
    // Kept for the operation only, then let go.
    await Promise.resolve();
    expect(w.container.has(selectedTasksControllerProvider)).toBe(false);
  });
});
