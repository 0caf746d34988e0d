/*
 * Compares a stored task with an edited copy and checks which change-detection functions answer
 * true. One fixture goes through copyWith with a single kind of edit, a helper puts ten
 * comparisons to the pair, and the table gives the exact names expected, so a comparison that
 * answers too often fails a row just like one that stays silent. The later cases build both sides
 * themselves, for links, content, unplanned tasks and tasks outside a series. The stored side is
 * the first argument throughout, and that order matters.
 */
import { describe, expect, it } from "vitest";
import { Nullable, type Task, type TaskCopyArgs, type TaskFields } from "@quenlox/models";
import * as TaskExt from "../../src/tasks/task-ext";
import { task } from "../fixtures/clock";

/**
 * Status 2 and the series id carry weight here. The timings comparison needs that status on the
 * stored side, and the recurring one needs a series on both sides; without them the rows below
 * that expect "timings" or "recurring" would fail.
 */
const stored = task({
  status: 2,
  title: "Call the bank",
  priority: 2,
  date: "2026-03-29",
  datetime: "2026-03-29T08:00:00.000Z",
  duration: 1800,
  description: "<p>About the loan</p>",
  listId: "project-1",
  sectionId: "section-1",
  dueDate: "2026-04-01",
  links: ["a", "b"],
  recurringId: "series-1",
  content: { calendarUniqueId: "calendar-1" },
});

/** The names of the comparisons that answer true. */
function changed(a: Task, b: Task): string[] {
  const answers: Record<string, boolean> = {
    data: TaskExt.hasEditedData(a, b),
    dataWithoutMoves: TaskExt.hasEditedData(a, b, { includeListIdAndSectionId: false }),
    timings: TaskExt.hasEditedTimings(a, b),
    calendar: TaskExt.hasEditedCalendar(a, b),
    delete: TaskExt.hasEditedDelete(a, b),
    listId: TaskExt.hasEditedListId(a, b),
    sectionId: TaskExt.hasEditedSectionId(a, b),
    changes: TaskExt.hasDataChanges(a, b),
    changesWithoutMoves: TaskExt.hasDataChanges(a, b, { includeListIdAndSectionId: false }),
    recurring: TaskExt.hasRecurringDataChanges(a, b),
  };
  // String keys like these come back in insertion order, and toEqual compares arrays by position.
  // The expected lists must therefore follow the order of the entries above, as in data, listId,
  // changes, recurring for a new project.
  return Object.keys(answers).filter((name) => answers[name]);
}

/**
 * The full answer to an edit of the task's own data. It holds no move, timing, calendar or
 * deletion name, so a row that expects it also proves that those stay false.
 */
const DATA = ["data", "dataWithoutMoves", "changes", "changesWithoutMoves", "recurring"];

describe("change detection", () => {
  // A field left out of the edit keeps its stored value, while a Nullable around null clears it,
  // as the deadline row does. Content is replaced as a whole, not merged: the visibility rows
  // repeat calendarUniqueId, because leaving it out would report a calendar change too, as the row
  // with an empty content shows.
  it.each([
    // Fields with their own write paths are no edit.
    ["the status", { status: new Nullable<number | null>(3) }, []],
    ["the completion", { done: true, doneAt: new Nullable<string | null>("2026-03-29T09:00:00.000Z") }, []],
    ["the ordering keys", { sorting: 5, sortingLabel: 6 }, []],
    ["the tags", { tagsIds: new Nullable<readonly string[] | null>(["t1"]) }, []],
    [
      "the time slot and recurrence",
      {
        timeSlotId: new Nullable<string | null>("slot"),
        recurrence: new Nullable<readonly string[] | null>(["RRULE:FREQ=DAILY"]),
      },
      [],
    ],
    [
      "the sync stamps",
      { updatedAt: new Nullable<string | null>("2026-03-29T10:00:00.000Z"), globalUpdatedAt: "x" },
      [],
    ],
    // The task's own data.
    ["the title", { title: "Call the bank today" }, DATA],
    ["the priority", { priority: 1 }, DATA],
    ["the daily goal", { dailyGoal: 1 }, DATA],
    ["the duration", { duration: new Nullable<number | null>(3600) }, DATA],
    ["the description", { description: "<p>About the mortgage</p>" }, DATA],
    ["the deadline", { dueDate: new Nullable<string | null>(null) }, DATA],
    ["the block's visibility", { content: { calendarUniqueId: "calendar-1", eventLockInCalendar: "busy" } }, DATA],
    [
      "the visibility, to the default",
      { content: { calendarUniqueId: "calendar-1", eventLockInCalendar: "private" } },
      [],
    ],
    ["the order of the links", { links: ["b", "a"] }, []],
    ["one more link", { links: ["a", "b", "c"] }, DATA],
    ["a link for another", { links: ["a", "c"] }, DATA],
    // Moves count unless left out.
    ["the project", { listId: new Nullable<string | null>("project-2") }, ["data", "listId", "changes", "recurring"]],
    ["the section", { sectionId: new Nullable<string | null>(null) }, ["data", "sectionId", "changes", "recurring"]],
    // Plan, calendar and deletion.
    [
      "the date",
      { date: new Nullable<string | null>("2026-03-30") },
      ["timings", "changes", "changesWithoutMoves", "recurring"],
    ],
    [
      "the time",
      { datetime: new Nullable<string | null>(null) },
      ["timings", "changes", "changesWithoutMoves", "recurring"],
    ],
    [
      "the calendar",
      { content: { calendarUniqueId: "calendar-2" } },
      ["calendar", "changes", "changesWithoutMoves", "recurring"],
    ],
    ["the calendar, to none", { content: {} }, ["calendar", "changes", "changesWithoutMoves", "recurring"]],
    [
      "the trash stamp",
      { trashedAt: "2026-03-29T10:00:00.000Z" },
      ["delete", "changes", "changesWithoutMoves", "recurring"],
    ],
    [
      "the deletion stamp",
      { deletedAt: "2026-03-29T10:00:00.000Z" },
      ["delete", "changes", "changesWithoutMoves", "recurring"],
    ],
  ] as [string, TaskCopyArgs, string[]][])("a change of %s", (_, edit, expected) => {
    // Comparing the whole list checks the silent comparisons as well; an empty list means that
    // none of the ten saw a change.
    expect(changed(stored, stored.copyWith(edit))).toEqual(expected);
  });

  // Null and an empty list count as equal, and the order of the entries has no effect, but a list
  // with an entry differs from null.
  it.each([
    ["a and b, b and a", ["a", "b"], ["b", "a"], false],
    ["a and a, a and b", ["a", "a"], ["a", "b"], false],
    ["a, a and b", ["a"], ["a", "b"], true],
    ["none, an empty list", null, [], false],
    ["a, none", ["a"], null, true],
  ] as const)("links %s: %s", (_, first, second, differ) => {
    const withLinks = (links: readonly string[] | null) => task({ links });
    expect(TaskExt.hasEditedData(withLinks(first), withLinks(second))).toBe(differ);
  });

  // An unrelated entry next to no calendar id and no visibility must read like null content, or a
  // task would look edited as soon as some other entry is stored.
  it("a missing content and a content without the entries are no change", () => {
    expect(changed(task({ content: null }), task({ content: { other: true } }))).toEqual([]);
  });

  it("moving a task that is not planned does not change its timings", () => {
    const inbox = task({ status: 1, date: "2026-03-29" });
    // Both sides have status 1, so the move from the 29th to the 30th goes unreported.
    expect(TaskExt.hasEditedTimings(inbox, inbox.copyWith({ date: new Nullable<string | null>("2026-03-30") }))).toBe(
      false,
    );
    // Only the stored side's status counts.
    const planned = inbox.copyWith({ status: new Nullable<number | null>(2) });
    // Stored status 2 against edited status 1: the same move of one day now counts.
    expect(TaskExt.hasEditedTimings(planned, inbox.copyWith({ date: new Nullable<string | null>("2026-03-30") }))).toBe(
      true,
    );
    // With the roles swapped the answer is false again, so a caller that mixes up the arguments
    // gets a different result.
    expect(TaskExt.hasEditedTimings(inbox, planned.copyWith({ date: new Nullable<string | null>("2026-03-30") }))).toBe(
      false,
    );
  });

  it.each([
    ["neither", {}, {}],
    ["only the stored version", { recurringId: "s" }, {}],
    ["only the edited version", {}, { recurringId: "s" }],
  ] as [string, Partial<TaskFields>, Partial<TaskFields>][])(
    "a change to a task when %s belongs to a series asks nothing about the series",
    (_, first, second) => {
      // The titles differ in each row, which is a data change, so the false answer comes from the
      // series id missing on at least one side.
      expect(TaskExt.hasRecurringDataChanges(task({ ...first, title: "a" }), task({ ...second, title: "b" }))).toBe(
        false,
      );
    },
  );
});
