/*
 * Checks the two decisions made on leaving the sheet: whether the task has to be written, and
 * whether to ask about the rest of its series. Both compare the original task with an edited one,
 * built here by laying a few changed fields over the same base. The answers are independent: a
 * first read is worth saving but raises no question.
 */
import { describe, expect, it } from "vitest";
import { Task } from "@quenlox/models";
import { isRecurringConfirmationIfNecessary, isSavingNecessary } from "../../../src/tasks/edit/edit-task-leave-rules";

type Fields = ConstructorParameters<typeof Task>[0];
const MEMBER: Fields = {
  id: "m1",
  title: "Water the plants",
  status: 2,
  done: false,
  date: "2026-03-10",
  recurringId: "series",
  recurrence: ["RRULE:FREQ=DAILY"],
  listId: "p1",
  tagsIds: ["t1"],
  updatedAt: "2026-03-01T08:00:00.000Z",
};
/**
 * Identical to the member apart from the series fields, so a different answer for the same change
 * comes from belonging to a series.
 */
const PLAIN: Fields = { ...MEMBER, recurringId: null, recurrence: null };
const member = new Task(MEMBER);
const plain = new Task(PLAIN);
/**
 * The base is recognised by object identity, and anything other than member is built from PLAIN.
 * The changed fields are spread last so they win, and a new Task leaves the shared original
 * untouched.
 */
const edited = (base: Task, fields: Fields) => new Task({ ...(base === member ? MEMBER : PLAIN), ...fields });

describe("whether leaving the sheet writes the task", () => {
  // The columns are the original, the changes, whether delete was chosen, and the expected answer.
  // A moved updatedAt alone is no reason to write, but a first readAt is. Choosing delete, or an
  // edited task with a trash or deletion mark, suppresses the write even though fields differ.
  it.each([
    ["nothing changed", member, {}, false, false],
    ["only the edit stamp moved", member, { updatedAt: "2026-03-10T09:00:00.000Z" }, false, false],
    ["the task was read for the first time", member, { readAt: "2026-03-10T09:00:00.000Z" }, false, true],
    ["the title changed", member, { title: "Water the garden" }, false, true],
    ["the title changed after delete was chosen", member, { title: "Water the garden" }, true, false],
    ["the task is in the trash", member, { status: 10, title: "x" }, false, false],
    ["the task is deleted (status 6)", member, { status: 6, title: "x" }, false, false],
    ["the task carries a deletion time", member, { deletedAt: "2026-03-10T09:00:00.000Z" }, false, false],
    ["the task carries a trash time", member, { trashedAt: "2026-03-10T09:00:00.000Z" }, false, false],
  ] as const)("%s", (_case, original, change, deleted, expected) => {
    expect(isSavingNecessary(original, edited(original, change), deleted)).toBe(expected);
  });
});

describe("whether leaving asks about the rest of the series", () => {
  // Title, deadline, priority, duration and project raise the question for a member; tags,
  // completion and reading alone do not. For the plain task, the project change asks only when the
  // edited side also has a recurringId, so the original's missing series does not settle the
  // answer.
  it.each([
    ["a member's title", member, { title: "Water the garden" }, true],
    ["a member's deadline", member, { dueDate: "2026-03-20" }, true],
    ["a member's priority", member, { priority: 1 }, true],
    ["a member's duration", member, { duration: 900 }, true],
    ["a member's project", member, { listId: "p2" }, true],
    ["a member's tags only", member, { tagsIds: ["t1", "t2"] }, false],
    ["a member's completion only", member, { done: true }, false],
    ["a member read for the first time", member, { readAt: "2026-03-10T09:00:00.000Z" }, false],
    ["a plain task's title", plain, { title: "Water the garden" }, false],
    [
      "a plain task moved to another project while it joined a series",
      plain,
      { listId: "p2", recurringId: "s2" },
      true,
    ],
    ["a plain task moved to another project", plain, { listId: "p2" }, false],
  ] as const)("%s", (_case, original, change, expected) => {
    expect(isRecurringConfirmationIfNecessary(original, edited(original, change))).toBe(expected);
  });
});
