/*
 * Pins down which orders the sort sheet offers on a page, in what sequence, and how the stored
 * text of an order maps to its title.
 */
import { describe, expect, it } from "vitest";
import { sortEntriesFor, sortTitle } from "../../../src/tasks/sort/sort-modal-rules";

describe("the orders the sort sheet offers", () => {
  // The titles are compared as a sequence, so moving an entry fails as well. Today has no order by
  // age, and the label and tag pages leave out Projects.
  it.each([
    ["today", ["Plan date", "Priority", "Deadline", "Projects"]],
    ["inbox", ["Priority", "Deadline", "Integrations", "Projects", "Newest on top", "Oldest on top"]],
    ["label", ["Plan date", "Priority", "Deadline", "Newest on top", "Oldest on top"]],
    ["tag", ["Plan date", "Priority", "Deadline", "Newest on top", "Oldest on top"]],
    ["someday", ["Priority", "Deadline", "Projects", "Newest on top", "Oldest on top"]],
    ["allTasks", ["Priority", "Deadline", "Projects", "Newest on top", "Oldest on top"]],
    ["week", ["Plan date", "Priority", "Deadline", "Projects", "Newest on top", "Oldest on top"]],
  ] as const)("on %s", (page, titles) => {
    expect(sortEntriesFor(page).map((entry) => entry.title)).toEqual(titles);
  });

  // The stored text need not match the title: Projects is kept as labels, so renaming a title must
  // leave this text alone.
  it("stores each order under its own text", () => {
    expect(sortEntriesFor("inbox").map((entry) => entry.stored)).toEqual([
      "UserTaskListSorting.priority",
      "UserTaskListSorting.deadline",
      "UserTaskListSorting.integrations",
      "UserTaskListSorting.labels",
      "UserTaskListSorting.newestOnTop",
      "UserTaskListSorting.oldestOnTop",
    ]);
  });

  // A text that matches no order, the empty one included, gives an empty title and does not throw.
  it.each([
    ["UserTaskListSorting.planDate", "Plan date"],
    ["UserTaskListSorting.labels", "Projects"],
    ["UserTaskListSorting.integrations", "Integrations"],
    ["UserTaskListSorting.oldestOnTop", "Oldest on top"],
    ["UserTaskListSorting.unknown", ""],
    ["", ""],
  ])("titles %j as %j", (stored, title) => {
    expect(sortTitle(stored)).toBe(title);
  });
});
