/*
 * Checks the paged all-tasks list against a seeded store, then two plain functions that decide
 * when to load more and what the header shows. The list tests run once per zone: they build a
 * world into the shared `w`, store tasks and filter, and only then open the list, so its first
 * load already sees them. Page loads are awaited directly, while writes and syncs reach the list
 * through its listeners, so those tests call `settle()` before they read the state again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Entity, Nullable, type Task } from "@quenlox/models";
import { ALL_TASKS_MAX_COUNT, allTasksControllerProvider } from "../../../src/tasks/all-tasks/all-tasks-controller";
import { paginatedListHeader, shouldLoadMore } from "../../../src/tasks/all-tasks/paginated-task-list-model";
import { makeTaskWorld, task, type TaskWorld } from "../task-world";
import { ZONES, watchList } from "./list-world";

let w: TaskWorld;
afterEach(async () => {
  await w.cleanup();
});

/**
 * Turns a count of seconds after the start of 2026 in UTC into an ISO string, so a larger number
 * means a later change.
 */
const at = (second: number) => new Date(Date.UTC(2026, 0, 1) + second * 1000).toISOString();

/** 700 tasks changed one second apart, n-699 the latest, and a series of 30 older than all. */
function seed(): Task[] {
  // The status follows from `i % 5`: n-699 gets 10 because 699 % 5 is 4. The stamps run from
  // `at(1000)` to `at(1699)`, which leaves the seconds below 1000 to the series.
  const plain = Array.from({ length: 700 }, (_, i) =>
    task(`n-${String(i).padStart(3, "0")}`, { status: [1, 2, 4, 7, 10][i % 5], updatedAt: at(1000 + i) }),
  );
  // The 30 instances share `recurringId` "s-0" and are stamped `at(0)` to `at(29)`, older than the
  // oldest plain task.
  const series = Array.from({ length: 30 }, (_, i) => task(`s-${i}`, { recurringId: "s-0", updatedAt: at(i) }));
  return [...plain, ...series];
}

/**
 * A set keeps one copy of each id, so its size falls below the list's length as soon as a row is
 * repeated.
 */
const noDuplicates = (tasks: readonly Task[]) => expect(new Set(tasks.map((t) => t.id)).size).toBe(tasks.length);

describe.each(ZONES)("the all-tasks list in %s", (zone) => {
  async function seeded(filter: string[] = []) {
    w = await makeTaskWorld({ now: "2026-03-10T09:00:00Z", timeZoneId: zone });
    await w.tasks.add(seed());
    await w.preferences.setAllTasksPageFilterStatusIds(filter);
    return watchList(w, allTasksControllerProvider);
  }

  it("loads 40 at a time up to 600, then nothing, the latest change first", async () => {
    const list = await seeded();
    // The first count is taken before any further load. With 16 loads after it there are 17
    // counts: 40 to 600 takes 15 of them, and the last two loads must leave 600 unchanged.
    const counts = [list.ids().length];
    for (let page = 0; page < 16; page++) {
      await list.controller.getNextPage();
      counts.push(list.ids().length);
    }
    expect(counts).toEqual([...Array.from({ length: 15 }, (_, i) => 40 * (i + 1)), 600, 600]);
    expect(list.ids()[0]).toBe("n-699");
    // Row 599 is the 600th row counting down from n-699, and 699 - 599 gives n-100.
    expect(list.ids()[599]).toBe("n-100");
    noDuplicates(list.controller.state?.tasks ?? []);
  });

  it("gives a series of 30 stored instances one row, trashed tasks included by default", async () => {
    const list = await seeded();
    // Ends only if the loads keep adding rows until the maximum is reached.
    while ((list.controller.state?.tasks.length ?? 0) < ALL_TASKS_MAX_COUNT) await list.controller.getNextPage();
    // The 600 shown are the latest plain tasks; the series sits below them, one row among 701.
    const everything = await w.tasks.getAllTasks(0, [], 800);
    // The 700 plain tasks and one row for the series. The limit of 800 is above that, so the count
    // isn't cut short by it.
    expect(everything).toHaveLength(701);
    expect(everything.filter((t) => t.recurringId === "s-0")).toHaveLength(1);
    expect(list.controller.state?.tasks.some((t) => t.status === 10)).toBe(true);
  });

  it('lists every task with a completion time under the "Done" filter, whatever its status', async () => {
    w = await makeTaskWorld({ now: "2026-03-10T09:00:00Z", timeZoneId: zone });
    // The four rows separate status from completion time: the filter must find the first two by
    // `doneAt`, and must pass over the last one although its status is 3.
    await w.tasks.add([
      task("inbox-done", { status: 1, done: true, doneAt: at(5), updatedAt: at(5) }),
      task("completed", { status: 3, doneAt: at(4), updatedAt: at(4) }),
      task("open", { status: 1, updatedAt: at(3) }),
      task("completed-no-time", { status: 3, updatedAt: at(2) }),
    ]);
    await w.preferences.setAllTasksPageFilterStatusIds(["3"]);
    const list = await watchList(w, allTasksControllerProvider);
    expect(list.ids()).toEqual(["inbox-done", "completed"]);
    await w.preferences.setAllTasksPageFilterStatusIds([]);
    // The list is told to read again after the filter is emptied. Both rows of status 3 are then
    // absent, with or without a completion time, while "inbox-done" stays because its status is 1.
    list.controller.onTasksUpdated();
    await list.settle();
    expect(list.ids()).toEqual(["inbox-done", "open"]);
  });

  it("keeps the loaded pages when a task of the third page is edited", async () => {
    const list = await seeded();
    await list.controller.getNextPage();
    await list.controller.getNextPage();
    // Pages hold 40 rows, so index 100 lies in the third one, which covers 80 to 119.
    const edited = list.controller.state?.tasks[100];
    if (edited?.id == null) throw new Error("the third page is not loaded");
    // The new stamp `at(5000)` is later than the newest seeded one, `at(1699)`, so the edited task
    // must move from row 100 to the top while the list keeps its 120 rows.
    await w.tasks.updateById(
      edited.id,
      edited.copyWith({ title: "Edited", updatedAt: new Nullable<string | null>(at(5000)) }),
    );
    await list.settle();
    const shown = list.controller.state?.tasks ?? [];
    expect(shown).toHaveLength(120);
    expect(shown[0]?.title).toBe("Edited");
    noDuplicates(shown);
  });

  // The calls in a case start without waiting for one another. The third case asks for a page
  // twice, yet has the same upper bound as the others.
  it.each([
    ["a page load and a data change", async (c: LoadMore) => Promise.all([c.page(), c.change()])],
    ["a data change and a page load", async (c: LoadMore) => Promise.all([c.change(), c.page()])],
    [
      "a page load, a sync of tasks and a second page load",
      async (c: LoadMore) => Promise.all([c.page(), c.sync(), c.page()]),
    ],
  ])("%s at once: one page more, read from the store as it is", async (_name, together) => {
    const list = await seeded();
    const change = async () => {
      await w.tasks.add([task("newest", { status: 1, updatedAt: at(9000) })]);
    };
    // Stores the task silently and then reports a finished sync, so the list can learn of it only
    // through the sync.
    const sync = async () => {
      await w.tasks.add([task("newest", { status: 1, updatedAt: at(9000) })], { notifyListeners: false });
      w.completeSync([Entity.tasks]);
    };
    await together({ page: () => list.controller.getNextPage(), change, sync });
    await list.settle();
    const shown = list.controller.state?.tasks ?? [];
    noDuplicates(shown);
    // The rows must equal a fresh read of the same length, which catches gaps and wrong order as
    // well as repeats.
    expect(shown.map((t) => t.id)).toEqual((await w.tasks.getAllTasks(0, [], shown.length)).map((t) => t.id));
    expect(shown[0]?.id).toBe("newest");
    // The first 40 rows and one more page make 80. One further row is allowed for the task that
    // was inserted meanwhile.
    expect(shown.length).toBeGreaterThanOrEqual(80);
    expect(shown.length).toBeLessThanOrEqual(81);
  });
});

/**
 * The actions handed to the simultaneous cases, bound inside the test because they need that
 * test's list and world.
 */
interface LoadMore {
  page(): Promise<void>;
  change(): Promise<void>;
  sync(): Promise<void>;
}

describe("the paged list's rules", () => {
  // Both conditions must hold: the position has reached the extent, and the count is below 600. A
  // list too short to scroll sits at 0 of 0, which counts as the end.
  it.each([
    ["at the very end with room", { pixels: 900, maxScrollExtent: 900 }, 40, true],
    ["pulled past the end", { pixels: 930, maxScrollExtent: 900 }, 40, true],
    ["short of the end", { pixels: 899, maxScrollExtent: 900 }, 40, false],
    ["at the end with the most rows", { pixels: 900, maxScrollExtent: 900 }, 600, false],
    ["a list shorter than the screen", { pixels: 0, maxScrollExtent: 0 }, 12, true],
  ])("%s: loads more %s", (_name, position, count, expected) => {
    expect(shouldLoadMore(position, count, 600)).toBe(expected);
  });

  // Sorting by plan date yields neither a row nor a user order here, the same as no sort, while
  // the statuses are passed through in each case.
  it.each([
    ["", [], null, null],
    ["UserTaskListSorting.planDate", [2], null, null],
    ["UserTaskListSorting.priority", [3, 7], "UserTaskListSorting.priority", "UserTaskListSorting.priority"],
  ])("the sort %j with statuses %j: row %j, user order %j", (sort, statuses, row, order) => {
    const header = paginatedListHeader(sort, statuses);
    expect(header.sortRow).toBe(row);
    expect(header.userSorting?.toString() ?? null).toBe(order);
    expect(header.statuses).toEqual(statuses);
  });
});
