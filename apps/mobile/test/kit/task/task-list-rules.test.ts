/*
 * Checks the rules behind a task list: the order of tasks, the number of rows, the selected tasks
 * that count, the index a drop leads to and the task an update highlights. Each rule is called
 * with plain values and judged by what it returns, so no screen is built. Tasks are made by id and
 * results are mostly compared as ids, which keeps the tables readable. Only the ordering rule also
 * takes a clock, fixed here so that the day never depends on the machine.
 */
import { describe, expect, it } from "vitest";
import { TaskListSorting, UserTaskListSorting, fixedClock } from "@quenlox/domain";
import { Task, type TaskFields } from "@quenlox/models";
import {
  highlightOnUpdate,
  orderTasks,
  reorderIndexes,
  rowTasks,
  selectedInList,
} from "../../../src/kit/task/task-list-rules";

/**
 * 09:00 UTC is 10:00 in Berlin on this date, so the day is 3 March in both zones.
 */
const clock = fixedClock("2026-03-03T09:00:00Z", "Europe/Berlin");
/**
 * The fields are spread last, so a test can replace the title, as the selection test does with
 * "edited".
 */
const task = (id: string, fields: Partial<TaskFields> = {}) => new Task({ id, title: id, ...fields });
const ids = (tasks: readonly Task[]) => tasks.map((t) => t.id);

describe("the list's two-pass order", () => {
  // Keys chosen so that the built-in order and the user's order disagree.
  const tasks = [
    task("a", { sorting: 300, date: "2026-03-05", priority: 2, createdAt: "2026-01-02T00:00:00Z" }),
    task("b", { sorting: 100, date: "2026-03-04", priority: 1, createdAt: "2026-01-03T00:00:00Z" }),
    task("c", { sorting: 200, date: "2026-03-04", priority: 2, createdAt: "2026-01-01T00:00:00Z" }),
    task("d", { sorting: 400, priority: -1, createdAt: "not a time" }),
  ];

  // The user's order runs over the result of the first pass. Descending gives d, a, c, b; by
  // priority b (1) then leads, a and c (both 2) keep their places, and d (-1) ends last.
  it.each([
    ["sortingDescending", TaskListSorting.sortingDescending, null, ["d", "a", "c", "b"]],
    ["sortingAscending", TaskListSorting.sortingAscending, null, ["b", "c", "a", "d"]],
    ["none keeps the caller's order", TaskListSorting.none, null, ["a", "b", "c", "d"]],
    [
      "priority after sortingDescending: ties keep the first order, -1 last",
      TaskListSorting.sortingDescending,
      UserTaskListSorting.priority,
      ["b", "a", "c", "d"],
    ],
    [
      "priority after sortingAscending",
      TaskListSorting.sortingAscending,
      UserTaskListSorting.priority,
      ["b", "c", "a", "d"],
    ],
    ["oldest on top after none", TaskListSorting.none, UserTaskListSorting.oldestOnTop, ["c", "a", "b", "d"]],
  ] as const)("%s", (_name, sorting, user, expected) => {
    expect(ids(orderTasks(tasks, sorting, user, true, clock))).toEqual(expected);
  });

  it("leaves the caller's list as it was", () => {
    // The copy is what shows a sort in place: it would turn into b, c, a, d and no longer equal
    // the untouched list.
    const given = [...tasks];
    orderTasks(given, TaskListSorting.sortingAscending, UserTaskListSorting.priority, true, clock);
    expect(given).toEqual(tasks);
  });

  it("shows nothing while collapsed", () => {
    expect(orderTasks(tasks, TaskListSorting.none, null, false, clock)).toEqual([]);
  });
});

describe("the rows of a list", () => {
  const five = ["t0", "t1", "t2", "t3", "t4"].map((id) => task(id));

  // The end zone is one extra row, there only with more than one task, fewer than two selected and
  // no count from the caller. A caller's count is capped by the tasks: 9 asked of five gives 5.
  it.each([
    ["five tasks, none selected: the end zone repeats the last", five, 0, null, 6],
    ["one selected still has the end zone", five, 1, null, 6],
    ["two selected: no end zone", five, 2, null, 5],
    ["one task: no end zone", five.slice(0, 1), 0, null, 1],
    ["no task", [], 0, null, 0],
    ["the count given by the caller", five, 0, 3, 3],
    ["a count above the tasks", five, 0, 9, 5],
  ] as const)("%s", (_name, ordered, selected, itemCount, rows) => {
    const built = rowTasks(ordered, selected, itemCount);
    expect(built).toHaveLength(rows);
    // The extra row must be the very same object as the last task, not a copy. Tables without an
    // end zone skip this check.
    if (rows === ordered.length + 1) expect(built[rows - 1]).toBe(ordered[ordered.length - 1]);
  });

  it("counts the selected tasks of this list only, by value", () => {
    const shown = [task("t1"), task("t2", { title: "edited" })];
    const selection = [task("t1"), task("t2"), task("elsewhere")];
    // The t1 in the selection is another object with equal fields, so it counts. The t2 does not,
    // because its title differs from the one shown.
    expect(ids(selectedInList(selection, shown))).toEqual(["t1"]);
    expect(selectedInList(null, shown)).toEqual([]);
  });
});

describe("a drop on a row of five", () => {
  // Taking the dragged row out moves the rows below it up by one, so a target below the dragged
  // row loses one: 1 onto 3 gives 2. A target above stays as it is: 3 onto 1 gives 1.
  it.each([
    ["the 2nd on the 4th lands above the 4th", 1, 3, { oldIndex: 1, newIndex: 2 }],
    ["the 4th on the 2nd", 3, 1, { oldIndex: 3, newIndex: 1 }],
    ["the 1st on the end zone becomes last", 0, 5, { oldIndex: 0, newIndex: 4 }],
    ["the 3rd on the end zone", 2, 5, { oldIndex: 2, newIndex: 4 }],
    ["the 2nd on the row below its place keeps the order", 1, 2, { oldIndex: 1, newIndex: 1 }],
  ])("%s", (_name, dragged, target, expected) => {
    expect(reorderIndexes(dragged, target)).toEqual(expected);
  });
});

describe("which task an update highlights", () => {
  const a = task("a");
  const b = task("b");
  const c = task("c");

  // Growth is looked at before the page's ask: in the second case the ask is true, yet b is
  // highlighted as a new task and firstTaskHighlighted stays false. The ask decides only when the
  // list has not grown.
  it.each([
    ["a grown list: its new task", [a], [a, b], false, { kind: "highlight", taskId: "b", firstTaskHighlighted: false }],
    [
      "two added: the later one in the new order",
      [a],
      [c, a, b],
      true,
      { kind: "highlight", taskId: "b", firstTaskHighlighted: false },
    ],
    ["same size: nothing", [a, b], [b, a], false, { kind: "none" }],
    ["shrunk: nothing", [a, b], [a], false, { kind: "none" }],
    [
      "same size with the page's ask: the first task",
      [a, b],
      [b, a],
      true,
      { kind: "highlight", taskId: "b", firstTaskHighlighted: true },
    ],
    ["the page's ask on an empty list fails", [], [], true, { kind: "failed", reason: "the list is empty" }],
    [
      "grown by a task without an id fails",
      [a],
      [a, new Task({ title: "draft" })],
      false,
      { kind: "failed", reason: "no new task with an id" },
    ],
  ])("%s", (_name, previous, next, first, expected) => {
    expect(highlightOnUpdate(previous, next, first)).toEqual(expected);
  });
});
