/*
 * Checks drag-and-drop reordering against a task store with a fixed clock. A reorder takes the two
 * positions, the list as shown and its sorting. It hands the rearranged list to the screen
 * callback first, then stores new sort keys counted down from the clock's milliseconds. The tests
 * read the rows back, run the list queries again, and check that one reorder gives one change
 * notification and one upload trigger. Positions outside the list are refused before either step.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, type Task } from "@quenlox/models";
import { TaskExt, TaskListSorting } from "@quenlox/domain";
import { BaseTasksController } from "../../src/tasks/base-tasks-controller";
import { makeTaskWorld, task, type TaskWorld } from "./task-world";

/**
 * The world's clock stands still at this instant, so expected keys can be written exactly as N
 * minus a position.
 */
const NOW = "2026-03-10T09:00:00.000Z";
const N = Date.parse(NOW);

/**
 * Replaced before each test; the helpers below read whichever world is current, so they must be
 * called inside a test.
 */
let w: TaskWorld;
beforeEach(async () => {
  w = await makeTaskWorld({ now: NOW });
});
afterEach(async () => {
  await w.cleanup();
});

/** A list controller's part in a reorder: the list it shows. */
function listOnScreen() {
  // Gains one entry per callback call, so a single entry means shown once and an empty array means
  // the screen was never touched.
  const shown: (readonly Task[])[] = [];
  const reordering = BaseTasksController.fromRef(w.container, (tasks) => shown.push(tasks));
  return { reordering, shown };
}

/** Five stored tasks a to e, shown top to bottom in the list's order. */
async function fiveShown(fields: (i: number) => Parameters<typeof task>[1]): Promise<Task[]> {
  // Rows are added and then read back, so a reorder starts from tasks in their stored form, always
  // in the order a to e.
  await w.tasks.add(["a", "b", "c", "d", "e"].map((id, i) => task(id, fields(i))));
  return Promise.all(["a", "b", "c", "d", "e"].map((id) => w.stored(id)));
}

/**
 * Keyed by id, so a comparison says which task got which key regardless of row order.
 */
const keys = async (field: "sorting" | "sortingLabel") =>
  Object.fromEntries(await Promise.all(["a", "b", "c", "d", "e"].map(async (id) => [id, (await w.stored(id))[field]])));

describe("reordering a list by drag and drop", () => {
  // Columns are name, sorting, start, drop, expected order and expected keys. Moving 2 to 0 takes
  // c out of a b c d e and puts it first. Newest-first lists then number from the top, c = N to e
  // = N - 4; an oldest-first list numbers from the bottom, e = N to c = N - 4, so sorting by key
  // gives the same picture.
  it.each([
    [
      "the third of an inbox (newest key first) dragged to the top",
      TaskListSorting.sortingDescending,
      2,
      0,
      ["c", "a", "b", "d", "e"],
      { c: N, a: N - 1, b: N - 2, d: N - 3, e: N - 4 },
    ],
    [
      "the same under the last-edited order",
      TaskListSorting.lastEdited,
      2,
      0,
      ["c", "a", "b", "d", "e"],
      { c: N, a: N - 1, b: N - 2, d: N - 3, e: N - 4 },
    ],
    [
      "the third of a day list (oldest key first) dragged to the top: the bottom gets N",
      TaskListSorting.sortingAscending,
      2,
      0,
      ["c", "a", "b", "d", "e"],
      { e: N, d: N - 1, b: N - 2, a: N - 3, c: N - 4 },
    ],
    [
      "the first dragged to the bottom of a list by date: keys from the top all the same",
      TaskListSorting.dateAscending,
      0,
      4,
      ["b", "c", "d", "e", "a"],
      { b: N, c: N - 1, d: N - 2, e: N - 3, a: N - 4 },
    ],
    [
      "a drop where the drag started still rewrites every key",
      TaskListSorting.sortingDescending,
      2,
      2,
      ["a", "b", "c", "d", "e"],
      { a: N, b: N - 1, c: N - 2, d: N - 3, e: N - 4 },
    ],
  ])("%s", async (_name, sorting, from, to, order, expected) => {
    // Old keys run from 100 for a to 96 for e. The shared 7 in sortingLabel would reveal a write
    // to the wrong column.
    const shown = await fiveShown((i) => ({ status: 1, sorting: 100 - i, sortingLabel: 7 }));
    const { reordering, shown: screen } = listOnScreen();
    // Taken after seeding, so the difference below counts the reorder's notifications alone.
    const listenerCalls = w.dataChanges;

    // Deliberately not awaited yet: awaiting here would let the writes finish first and hide a
    // list that reached the screen late.
    const writing = reordering.reorder(from, to, shown, sorting);
    // On screen before anything is written, with the new keys: the list's own order keeps it.
    expect(screen.map((list) => list.map((t) => t.id))).toEqual([order]);
    // Sorts a copy, leaving the recorded list as the callback received it.
    expect(TaskExt.sort([...screen[0]!], sorting, w.clock).map((t) => t.id)).toEqual(order);
    await writing;

    expect(await keys("sorting")).toEqual(expected);
    expect(await keys("sortingLabel")).toEqual({ a: 7, b: 7, c: 7, d: 7, e: 7 });
    expect((await w.stored("a")).updatedAt).toBe(NOW);
    // Five rows change but listeners hear of it once.
    expect(w.dataChanges - listenerCalls).toBe(1);
    expect(w.triggers()).toEqual(["taskReorder"]);
    expect(w.runner.requests[0]).toMatchObject({ skipRemoteToLocal: true, entities: [{ name: "tasks" }] });
  });

  it("keeps the new order of an inbox and of a day list when they query again", async () => {
    const inbox = await fiveShown((i) => ({ status: 1, sorting: 100 - i }));
    // Uses the inbox's own sorting, so the query below can only return c first if the stored keys
    // agree with it.
    await listOnScreen().reordering.reorder(2, 0, inbox, TaskListSorting.sortingDescending);
    expect((await w.tasks.getInbox()).map((t) => t.id)).toEqual(["c", "a", "b", "d", "e"]);

    // These start as v 0, x 1, y 2. Dropping v last in an ascending list gives x = N - 2, y = N -
    // 1, v = N.
    await w.tasks.add(["v", "x", "y"].map((id, i) => task(id, { date: "2026-03-10", sorting: i })));
    const today = await w.tasks.getTodayTasks(w.clock.instant());
    await listOnScreen().reordering.reorder(0, 2, today, TaskListSorting.sortingAscending);
    expect((await w.tasks.getTodayTasks(w.clock.instant())).map((t) => t.id)).toEqual(["x", "y", "v"]);
  });

  it("writes a project's own order into sortingLabel, the bottom task N, and leaves sorting alone", async () => {
    const project = new Label({ id: "home" });
    // The two columns start with different values, so a mix-up between them would show in either
    // check below.
    await fiveShown((i) => ({ listId: "home", sorting: 50 + i, sortingLabel: i }));
    const shown = await w.tasks.getLabelTasks(project);
    await listOnScreen().reordering.reorder(2, 0, shown, TaskListSorting.sortingLabelAscending);
    expect(await keys("sortingLabel")).toEqual({ c: N - 4, a: N - 3, b: N - 2, d: N - 1, e: N });
    expect(await keys("sorting")).toEqual({ a: 50, b: 51, c: 52, d: 53, e: 54 });
    expect((await w.tasks.getLabelTasks(project)).map((t) => t.id)).toEqual(["c", "a", "b", "d", "e"]);
  });

  it("gives the one task of a list the key N", async () => {
    await w.tasks.add([task("only", { sorting: 3 })]);
    // Top and bottom are the same row here, so counting from either end gives N.
    await listOnScreen().reordering.reorder(0, 0, [await w.stored("only")], TaskListSorting.sortingDescending);
    expect((await w.stored("only")).sorting).toBe(N);
  });

  it("leaves the others written when one row refuses, and still tells the lists and uploads", async () => {
    const shown = await fiveShown((i) => ({ status: 1, sorting: 100 - i }));
    // The trigger makes SQLite abort updates of row b, while updates of the other rows go through.
    await w.database.db!.execute(
      `CREATE TRIGGER refuse_b BEFORE UPDATE ON "tasks" WHEN NEW."id" = 'b' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    const listenerCalls = w.dataChanges;
    await listOnScreen().reordering.reorder(2, 0, shown, TaskListSorting.sortingDescending);
    // b keeps its old 99 and its intended N - 2 stays unused; d and e still get the keys of their
    // positions.
    expect(await keys("sorting")).toEqual({ c: N, a: N - 1, b: 99, d: N - 3, e: N - 4 });
    expect(w.dataChanges - listenerCalls).toBe(1);
    expect(w.triggers()).toEqual(["taskReorder"]);
  });

  // Five tasks have positions 0 to 4, so 5 is the first value past the end.
  it.each([
    ["a start past the end", 5, 0],
    ["a drop past the end", 0, 5],
    ["a negative start", -1, 0],
    ["a fractional drop", 0, 1.5],
  ])("refuses %s, showing and writing nothing", async (_name, from, to) => {
    const shown = await fiveShown((i) => ({ status: 1, sorting: 100 - i }));
    const { reordering, shown: screen } = listOnScreen();
    await expect(reordering.reorder(from, to, shown, TaskListSorting.sortingDescending)).rejects.toThrow(RangeError);
    // An empty screen shows that the range check comes before the callback, not just before the
    // writes.
    expect(screen).toEqual([]);
    expect(await keys("sorting")).toEqual({ a: 100, b: 99, c: 98, d: 97, e: 96 });
    expect(w.triggers()).toEqual([]);
  });
});
