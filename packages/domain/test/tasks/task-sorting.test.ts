/*
 * Covers the two ways a task list is ordered: TaskExt.sort by a built-in order and
 * TaskExt.customSort by an order the user picks, which computeSortString reads from its stored
 * text. Lists are built from small named tasks and compared by id, so an expected order reads as a
 * list of names. A Berlin clock is passed in because plain dates become instants only in a zone.
 * Many cases depend on ties keeping their input order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Nullable, type Task, type TaskFields } from "@quenlox/models";
import { TaskListSorting, UserTaskListSorting } from "../../src/tasks/task-list-sorting";
import * as TaskExt from "../../src/tasks/task-ext";
import { clockAt, task } from "../fixtures/clock";

const clock = clockAt("2026-06-01T12:00", "Europe/Berlin");
/**
 * The id doubles as the readable name in expectations. It is spread first, so an id inside fields
 * would replace it.
 */
const named = (id: string, fields: Partial<TaskFields>) => task({ id, ...fields });
const ids = (tasks: readonly Task[]) => tasks.map((t) => t.id);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("sort by a built-in order", () => {
  // A function and not a constant, because sort changes the list it is given. The start order may,
  // sep, jan is neither ascending nor descending, so an untouched list cannot pass for a sorted
  // one.
  const bySorting = () => [
    named("may", {
      sorting: Date.UTC(2026, 4, 17),
      sortingLabel: 2,
      date: "2026-05-17",
      doneAt: "2026-05-17T08:00:00.000Z",
    }),
    named("sep", {
      sorting: Date.UTC(2026, 8, 13),
      sortingLabel: 3,
      date: "2026-09-13",
      doneAt: "2026-09-13T08:00:00.000Z",
    }),
    named("jan", {
      sorting: Date.UTC(2026, 0, 15),
      sortingLabel: 1,
      date: "2026-01-15",
      doneAt: "2026-01-15T08:00:00.000Z",
    }),
  ];

  it.each([
    [TaskListSorting.sortingAscending, ["jan", "may", "sep"]],
    [TaskListSorting.sortingDescending, ["sep", "may", "jan"]],
    [TaskListSorting.lastEdited, ["sep", "may", "jan"]],
    [TaskListSorting.dateAscending, ["jan", "may", "sep"]],
    [TaskListSorting.sortingLabelAscending, ["jan", "may", "sep"]],
    [TaskListSorting.doneAtDescending, ["sep", "may", "jan"]],
    [TaskListSorting.none, ["may", "sep", "jan"]],
  ])("%s orders the list in place", (sorting, expected) => {
    const tasks = bySorting();
    // toBe compares identity: the returned array has to be the one passed in, so callers may use
    // either reference.
    expect(TaskExt.sort(tasks, sorting, clock)).toBe(tasks);
    expect(ids(tasks)).toEqual(expected);
  });

  it("orders plain dates and instants on one time line, in the clock's zone", () => {
    // Midnight of 29 March in Berlin is 23:00 UTC on the 28th.
    const tasks = () => [
      named("utc-2330", { date: "2026-03-28T23:30:00Z" }),
      named("plain-29", { date: "2026-03-29" }),
      named("plain-28", { date: "2026-03-28" }),
    ];
    // In Berlin plain-29 stands for 23:00 UTC on the 28th, half an hour before utc-2330.
    expect(ids(TaskExt.sort(tasks(), TaskListSorting.dateAscending, clock))).toEqual([
      "plain-28",
      "plain-29",
      "utc-2330",
    ]);
    // The same tasks under a UTC clock change places: plain-29 is now midnight UTC on the 29th,
    // half an hour after utc-2330.
    expect(ids(TaskExt.sort(tasks(), TaskListSorting.dateAscending, clockAt("2026-06-01T12:00", "UTC")))).toEqual([
      "plain-28",
      "utc-2330",
      "plain-29",
    ]);
  });

  it("treats a task without the key as equal to any other, without complaint", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Array sort is stable, so a comparison result of 0 keeps the input order. Trying both orders
    // tells a tie from a rule that puts tasks without a key first or last.
    for (const order of [
      ["keyed", "bare"],
      ["bare", "keyed"],
    ]) {
      const tasks = order.map((id) => named(id, id === "keyed" ? { sorting: 5, date: "2026-01-01" } : {}));
      expect(ids(TaskExt.sort(tasks, TaskListSorting.sortingAscending, clock))).toEqual(order);
      expect(ids(TaskExt.sort(tasks, TaskListSorting.dateAscending, clock))).toEqual(order);
    }
    expect(log).not.toHaveBeenCalled();
  });
});

describe("customSort by the user's order", () => {
  // The tasks with -1, 0 and no priority form one group behind 4. They come out as none,
  // minus-one, zero because that is their input order, not because of their values.
  it("priority: 1, 2, 3, 4, then the stored -1 and 0 with tasks without one; equal ones keep their order", () => {
    const tasks = [
      named("p3", { priority: 3 }),
      named("none", {}),
      named("minus-one", { priority: -1 }),
      named("goal", { priority: 4 }),
      named("p1", { priority: 1 }),
      named("zero", { priority: 0 }),
      named("p2", { priority: 2 }),
      named("p1-second", { priority: 1 }),
    ];
    expect(ids(TaskExt.customSort(tasks, UserTaskListSorting.priority, clock))).toEqual([
      "p1",
      "p1-second",
      "p2",
      "p3",
      "goal",
      "none",
      "minus-one",
      "zero",
    ]);
  });

  // In UTC the order is 21:30, then 22:00 for day-10, 23:00 for the stamp with an offset, and
  // 23:30 twice. Comparing the texts would go wrong, as "2026-06-10T01:00:00+02:00" would land
  // behind both 23:30 stamps.
  it("deadline: plain days and UTC stamps on one line, in the user's zone", () => {
    // Berlin: 10 June 00:00 is 9 June 22:00 UTC, before a stamp of 23:30 UTC that day.
    const tasks = [
      named("stamp-2330", { dueDate: "2026-06-09T23:30:00.000Z" }),
      named("day-10", { dueDate: "2026-06-10" }),
      named("stamp-2130", { dueDate: "2026-06-09T21:30:00Z" }),
      named("again-2330", { dueDate: "2026-06-09T23:30:00.000Z" }),
      named("offset", { dueDate: "2026-06-10T01:00:00+02:00" }),
    ];
    expect(ids(TaskExt.customSort(tasks, UserTaskListSorting.deadline, clock))).toEqual([
      "stamp-2130",
      "day-10",
      "offset",
      "stamp-2330",
      "again-2330",
    ]);
  });

  // Unlike the built-in orders, where a missing key ties with everything, a missing deadline ranks
  // last here. Tasks without one keep their order among themselves.
  it("deadline: every task without one after all tasks with one", () => {
    const tasks = [
      named("none-1", {}),
      named("june", { dueDate: "2026-06-10" }),
      named("none-2", {}),
      named("may", { dueDate: "2026-05-10" }),
    ];
    expect(ids(TaskExt.customSort(tasks, UserTaskListSorting.deadline, clock))).toEqual([
      "may",
      "june",
      "none-1",
      "none-2",
    ]);
  });

  // Upper-case letters have lower code units than lower-case ones, so "A-id" precedes "a-id". A
  // locale-aware comparison could order these two differently.
  it("labels: by project id text, by code units", () => {
    const tasks = [
      named("b", { listId: "b-id" }),
      named("none", {}),
      named("lower-a", { listId: "a-id" }),
      named("upper-a", { listId: "A-id" }),
    ];
    expect(ids(TaskExt.customSort(tasks, UserTaskListSorting.labels, clock))).toEqual([
      "upper-a",
      "lower-a",
      "b",
      "none",
    ]);
  });

  // The wrapper must be looked into: "cleared" has one but holds null, so it ties with "own",
  // which has none, and both follow the named connectors.
  it("integrations: by connector id; a wrapper of nothing counts as none", () => {
    const tasks = [
      named("slack", { connectorId: new Nullable<string | null>("slack") }),
      named("cleared", { connectorId: new Nullable<string | null>(null) }),
      named("asana", { connectorId: new Nullable<string | null>("asana") }),
      named("own", {}),
    ];
    expect(ids(TaskExt.customSort(tasks, UserTaskListSorting.integrations, clock))).toEqual([
      "asana",
      "slack",
      "cleared",
      "own",
    ]);
  });

  it("oldest and newest on top: by creation time", () => {
    // A fresh list per call keeps the second order from starting out with the result of the first.
    const tasks = () => [
      named("march", { createdAt: "2026-03-01T10:00:00.000Z" }),
      named("january", { createdAt: "2026-01-01T10:00:00.000Z" }),
      named("february", { createdAt: "2026-02-01T10:00:00.000Z" }),
    ];
    expect(ids(TaskExt.customSort(tasks(), UserTaskListSorting.oldestOnTop, clock))).toEqual([
      "january",
      "february",
      "march",
    ]);
    expect(ids(TaskExt.customSort(tasks(), UserTaskListSorting.newestOnTop, clock))).toEqual([
      "march",
      "february",
      "january",
    ]);
  });

  it("plan date: one console line per comparison with a task that has no date", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const tasks = [named("dated", { date: "2026-03-29" }), named("undated", {})];
    expect(ids(TaskExt.customSort(tasks, UserTaskListSorting.planDate, clock))).toEqual(["dated", "undated"]);
    // Two tasks need one comparison, hence one line, which names the task lacking the date.
    expect(log.mock.calls).toEqual([["CUSTOM SORT ERROR: task undated has no date"]]);

    // Drops the recorded calls but keeps the silent replacement, so the last expectation speaks of
    // the second sort alone.
    log.mockClear();
    const dated = [named("later", { date: "2026-03-30" }), named("earlier", { date: "2026-03-29" })];
    expect(ids(TaskExt.customSort(dated, UserTaskListSorting.planDate, clock))).toEqual(["earlier", "later"]);
    expect(log).not.toHaveBeenCalled();
  });
});

describe("computeSortString", () => {
  // The stored text must carry the enum name with its exact case in front of the value. A bare
  // value, another enum's name or a lower-case first letter gives null instead of an error.
  it.each([
    ["UserTaskListSorting.deadline", UserTaskListSorting.deadline],
    ["UserTaskListSorting.planDate", UserTaskListSorting.planDate],
    ["UserTaskListSorting.integrations", UserTaskListSorting.integrations],
    ["deadline", null],
    ["userTaskListSorting.deadline", null],
    ["TaskListSorting.none", null],
    ["", null],
  ])("%j gives %s", (text, expected) => {
    expect(TaskExt.computeSortString(text)).toBe(expected);
  });
});
