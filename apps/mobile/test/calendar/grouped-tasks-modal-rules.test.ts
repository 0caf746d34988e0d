/*
 * Checks which tasks the sheet of a task group lists, in which order, and when the sheet closes.
 * Loaded tasks are filtered by the group's ids and by whether they still touch its time span, then
 * sorted. The closing rule looks only at the row counts before and after a change.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Task } from "@quenlox/models";
import { groupFellApart, groupedTasksShown } from "../../src/calendar/grouped-tasks-modal-rules";

const task = (id: string, fields: Partial<ConstructorParameters<typeof Task>[0]> = {}) =>
  new Task({
    id,
    title: id,
    status: 2,
    done: false,
    sorting: 0,
    datetime: "2026-03-04T09:00:00.000Z",
    duration: 1800,
    ...fields,
  });

const span = {
  start: Temporal.Instant.from("2026-03-04T09:00:00Z"),
  end: Temporal.Instant.from("2026-03-04T10:00:00Z"),
};
/**
 * The last argument is the duration in seconds for a task that has none.
 */
const shown = (loaded: Task[], ids = ["a", "b", "c", "d"]) =>
  groupedTasksShown(loaded, new Set(ids), span, 1800).map((one) => one.id);

describe("the grouped-tasks sheet's rows", () => {
  it("puts open tasks first, then by time, then by day", () => {
    expect(
      shown([
        task("a", { done: true, datetime: "2026-03-04T09:00:00.000Z" }),
        task("b", { datetime: "2026-03-04T09:30:00.000Z" }),
        task("c", { datetime: "2026-03-04T09:15:00.000Z" }),
      ]),
    ).toEqual(["c", "b", "a"]);
  });

  // Both ends of the span are inclusive: 08:30 plus 30 minutes ends exactly at 09:00 and still
  // counts. With a null duration, 08:31 plus the default 1800 s reaches 09:01.
  it.each<[string, Partial<ConstructorParameters<typeof Task>[0]>, boolean]>([
    ["a task inside the span", {}, true],
    ["a task starting at the span's end", { datetime: "2026-03-04T10:00:00.000Z" }, true],
    ["a task ending at the span's start", { datetime: "2026-03-04T08:30:00.000Z" }, true],
    ["a task moved to another day", { datetime: "2026-03-05T09:00:00.000Z" }, false],
    ["a task whose time was cleared", { datetime: null }, false],
    [
      "a task without a duration, reaching in by the default",
      { datetime: "2026-03-04T08:31:00.000Z", duration: null },
      true,
    ],
  ])("%s is shown: %s", (_, fields, kept) => {
    expect(shown([task("a", fields)])).toEqual(kept ? ["a"] : []);
  });

  it("shows only the group's own tasks of the window", () => {
    expect(shown([task("a"), task("x"), task("b")], ["a", "b"])).toEqual(["a", "b"]);
  });

  // Closing takes a drop to a single row from more than one. Going from 1 to 1 or from 0 to 1
  // isn't a drop, so a sheet whose first row arrives stays open.
  it.each([
    [3, 3, false],
    [3, 2, false],
    [2, 1, true],
    [3, 1, true],
    [1, 1, false],
    [0, 1, false],
  ])("from %i rows to %i the sheet closes: %s", (before, after, closes) => {
    expect(groupFellApart(before, after)).toBe(closes);
  });
});
