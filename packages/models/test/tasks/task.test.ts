/*
 * Checks how tasks compare and copy, what two derived getters answer, and how TaskStatusType maps
 * codes to members. One task read from the full fixture serves the equality and copy tests, which
 * rely on copyWith returning a new task and leaving its source unchanged. In copyWith a bare null
 * means "keep the value", and a Nullable holding null means "clear it", for those fields that take
 * a wrapper.
 */
import { describe, expect, it } from "vitest";
import { Nullable, Task, TaskStatusType, type JsonValue } from "../../src/index";
import { taskFullJson } from "../fixtures/task-json";

const task = Task.fromMap(taskFullJson);

describe("Task equality", () => {
  it.each([
    ["updatedAt", { updatedAt: new Nullable<string | null>("2030-01-01T00:00:00.000Z") }],
    ["globalUpdatedAt", { globalUpdatedAt: "2030-01-01T00:00:00.000Z" }],
    ["remoteUpdatedAt", { remoteUpdatedAt: new Nullable<string | null>(null) }],
    ["remoteListIdUpdatedAt", { remoteListIdUpdatedAt: "2030-01-01T00:00:00.000Z" }],
    ["globalListIdUpdatedAt", { globalListIdUpdatedAt: new Nullable<string | null>(null) }],
    ["remoteTagsIdsUpdatedAt", { remoteTagsIdsUpdatedAt: "2030-01-01T00:00:00.000Z" }],
    ["globalTagsIdsUpdatedAt", { globalTagsIdsUpdatedAt: new Nullable<string | null>(null) }],
  ])("ignores the stamp %s", (_, args) => {
    const copy = task.copyWith(args);
    expect(copy.equals(task)).toBe(true);
    // hashCode has to leave out the same stamps as equals. Otherwise two equal tasks could have
    // different hashes, and a lookup by hash would miss one of them.
    expect(copy.hashCode).toBe(task.hashCode);
  });

  // The case of reordered tags needs a fixture whose tags change when reversed; with a single tag
  // the copy would be equal. The list is spread first because reverse works in place and would
  // otherwise alter the shared task.
  it.each([
    ["sorting", { sorting: 1 }],
    ["content", { content: { shouldMarkAsDoneRemote: false } }],
    ["tags in another order", { tagsIds: new Nullable<readonly string[] | null>([...(task.tagsIds ?? [])].reverse()) }],
    ["errors", { errors: "other" }],
    ["the origin connector, emptied to a wrapper of nothing", { connectorId: new Nullable<string | null>(null) }],
  ])("counts a change of %s", (_, args) => {
    expect(task.copyWith(args).equals(task)).toBe(false);
  });

  it("tells an empty origin field from a wrapper of nothing, though both read as null", () => {
    const empty = new Task({ id: "t" });
    const cleared = empty.copyWith({ connectorId: new Nullable<string | null>(null) });
    expect(empty.connectorId).toBeNull();
    // For an empty field the optional chain would give undefined, which toBeNull rejects, so this
    // passes only if a wrapper is really there.
    expect(cleared.connectorId?.value).toBeNull();
    expect(cleared.equals(empty)).toBe(false);
    // The JSON form writes null in both cases, so the difference that equals sees does not outlast
    // a trip through toMap.
    expect(cleared.toMap()["connector_id"]).toBeNull();
  });
});

describe("Task.copyWith", () => {
  it("keeps every field without arguments", () => {
    const copy = task.copyWith({});
    // Plain forms are compared because equals would not notice a stamp lost in copying.
    expect(copy.toPlain()).toEqual(task.toPlain());
  });

  it("clears a Nullable field and keeps a plain one given null", () => {
    const copy = task.copyWith({ date: new Nullable<string | null>(null), title: null, priority: null, done: null });
    expect(copy.date).toBeNull();
    expect(copy.title).toBe(task.title);
    expect(copy.priority).toBe(-1);
    expect(copy.done).toBe(true);
  });

  it("can put a value into a plain field but never clear it", () => {
    // false and [] count as values and replace the old ones, while null keeps them. A copy that
    // tested for truthiness would ignore the false.
    const copy = task.copyWith({ done: false, links: [], content: null, errors: null });
    expect(copy.done).toBe(false);
    expect(copy.links).toEqual([]);
    expect(copy.content).toEqual(task.content);
    expect(copy.errors).toBe(task.errors);
  });

  it("sets each Nullable argument, lists and free values included", () => {
    // doc takes a wrapper, so it can also be cleared; content takes a bare value, and null leaves
    // it alone.
    const copy = task.copyWith({
      duration: new Nullable<number | null>(null),
      status: new Nullable<number | null>(7),
      tagsIds: new Nullable<readonly string[] | null>(null),
      doc: new Nullable<JsonValue>({ a: 1 }),
      planUnit: new Nullable<string | null>("MONTH"),
    });
    expect([copy.duration, copy.status, copy.tagsIds, copy.planUnit]).toEqual([null, 7, null, "MONTH"]);
    expect(copy.doc).toEqual({ a: 1 });
  });
});

describe("Task derived tests", () => {
  // The first and third cases differ only in [] against null. Rows read a missing recurrence as []
  // and JSON as null, so the same task can answer differently depending on the form it was read
  // from.
  it.each([
    ["a row task without recurrence whose series id is its own", { recurrence: [], recurringId: "t" }, true],
    ["a row task without recurrence from another series", { recurrence: [], recurringId: "p" }, false],
    ["a JSON task without recurrence", { recurrence: null, recurringId: "t" }, false],
    ["a parent with a rule", { recurrence: ["RRULE:FREQ=DAILY"], recurringId: "t" }, true],
  ])("isRecurringParent of %s is %s", (_, fields, expected) => {
    expect(new Task({ id: "t", ...fields }).isRecurringParent).toBe(expected);
  });

  // Blank texts do not count as links, so ["", ""] is empty, and a single non-blank item is enough
  // to make the answer false.
  it.each([
    [null, true],
    [[], true],
    [["", ""], true],
    [["", "https://example.com"], false],
  ])("isLinksEmpty of %j is %s", (links, expected) => {
    expect(new Task({ links }).isLinksEmpty).toBe(expected);
  });
});

describe("TaskStatusType", () => {
  it("converts codes both ways, 9 included", () => {
    expect(TaskStatusType.values.map((member) => [member.name, member.code])).toEqual([
      ["inbox", 1],
      ["planned", 2],
      ["completed", 3],
      ["snoozed", 4],
      ["archived", 5],
      ["deleted", 6],
      ["someday", 7],
      ["hidden", 8],
      ["permanentlyDeleted", 9],
      ["trashed", 10],
    ]);
    expect(TaskStatusType.fromCode(9)).toBe(TaskStatusType.permanentlyDeleted);
    expect(TaskStatusType.fromCode(10)).toBe(TaskStatusType.trashed);
    // Unknown codes give null and do not throw. 0 and 11 lie just outside the range, and 2.5 is
    // not rounded to a neighbouring member.
    for (const code of [0, 11, -1, 2.5, null]) expect(TaskStatusType.fromCode(code)).toBeNull();
    expect(String(TaskStatusType.trashed)).toBe("TaskStatusType.trashed");
  });
});
