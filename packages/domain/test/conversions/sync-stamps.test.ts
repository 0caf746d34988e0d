/*
 * Covers the stamps on both ends of a sync: those written onto records before upload, and the
 * latest update time found in a list of records. prepareItemsForRemote sets globalUpdatedAt from
 * the later of a record's change and removal times and takes globalCreatedAt from createdAt,
 * swapping stamped copies into the given list. getMaxUpdatedAt compares instants but returns the
 * winning text unchanged.
 */
import { describe, expect, it } from "vitest";
import { Label, Tag, Task } from "@quenlox/models";
import { getMaxUpdatedAt, prepareItemsForRemote } from "../../src/conversions/sync-partition";

describe("prepareItemsForRemote", () => {
  // For a task the removal time is trashedAt; deletedAt is not considered, so a task with only
  // that one gets no new stamp.
  it.each([
    ["a task trashed after its last change: the trash time", { updatedAt: "10:00", trashedAt: "10:05" }, "10:05"],
    ["a task changed after it was trashed: the change time", { updatedAt: "10:10", trashedAt: "10:05" }, "10:10"],
    ["a task with only deletedAt: nothing new", { deletedAt: "10:05" }, null],
    ["a task with only trashedAt: the trash time", { trashedAt: "10:05" }, "10:05"],
    ["a task without times: nothing new", {}, null],
  ] as const)("%s", (_name, times, expected) => {
    const at = (time: string | undefined) => (time === undefined ? null : `2024-05-01T${time}:00Z`);
    // The text "kept" is no time at all, so finding it afterwards shows that the stamp was neither
    // replaced nor parsed. The in checks are needed because the rows have different sets of keys.
    const t = new Task({
      id: "t",
      globalUpdatedAt: "kept",
      updatedAt: at("updatedAt" in times ? times.updatedAt : undefined),
      trashedAt: at("trashedAt" in times ? times.trashedAt : undefined),
      deletedAt: at("deletedAt" in times ? times.deletedAt : undefined),
    });
    const [stamped] = prepareItemsForRemote([t], "Task");
    expect(stamped?.globalUpdatedAt).toBe(expected === null ? "kept" : `2024-05-01T${expected}:00.000Z`);
  });

  it("takes deletedAt as the removal of the other kinds", () => {
    const labels = [
      new Label({ id: "a", updatedAt: "2024-05-01T10:00:00Z", deletedAt: "2024-05-01T09:00:00Z" }),
      new Label({ id: "b", updatedAt: "2024-05-01T10:00:00Z", deletedAt: "2024-05-01T11:00:00Z" }),
    ];
    expect(prepareItemsForRemote(labels, "Label").map((l) => l.globalUpdatedAt)).toEqual([
      "2024-05-01T10:00:00.000Z",
      "2024-05-01T11:00:00.000Z",
    ]);
  });

  it("writes the instant in UTC with milliseconds, keeping microseconds it has", () => {
    // 12:00 at +02:00 becomes 10:00 UTC, six fraction digits stay six, and a single digit is
    // padded to .500.
    const tags = [
      new Tag({ id: "a", updatedAt: "2024-05-01T12:00:00+02:00" }),
      new Tag({ id: "b", updatedAt: "2024-05-01T10:00:00.123456Z" }),
      new Tag({ id: "c", updatedAt: "2024-05-01T10:00:00.5Z" }),
    ];
    expect(prepareItemsForRemote(tags, "Tag").map((t) => t.globalUpdatedAt)).toEqual([
      "2024-05-01T10:00:00.000Z",
      "2024-05-01T10:00:00.123456Z",
      "2024-05-01T10:00:00.500Z",
    ]);
  });

  it("takes the removal time on equal instants written differently", () => {
    const t = new Task({ id: "t", updatedAt: "2024-05-01T10:00:00Z", trashedAt: "2024-05-01T12:00:00+02:00" });
    expect(prepareItemsForRemote([t], "Task")[0]?.globalUpdatedAt).toBe("2024-05-01T10:00:00.000Z");
  });

  it("copies createdAt into globalCreatedAt, and keeps globalCreatedAt without one", () => {
    const labels = [
      new Label({ id: "a", createdAt: "2024-04-01T08:00:00Z", globalCreatedAt: "old" }),
      new Label({ id: "b", globalCreatedAt: "old" }),
    ];
    // The creation time is copied as text: it gains no milliseconds, unlike the update stamp, and
    // "old" passes through without being parsed.
    expect(prepareItemsForRemote(labels, "Label").map((l) => l.globalCreatedAt)).toEqual([
      "2024-04-01T08:00:00Z",
      "old",
    ]);
  });

  it("changes the list it is given and gives it back, the records themselves untouched", () => {
    const original = new Tag({ id: "a", updatedAt: "2024-05-01T10:00:00Z" });
    const list = [original];
    // The same array comes back with its elements replaced by stamped copies, so a caller that
    // still needs the unstamped records must hold on to them separately.
    expect(prepareItemsForRemote(list, "Tag")).toBe(list);
    expect(list[0]).not.toBe(original);
    expect(original.globalUpdatedAt).toBeNull();
    // The JSON writer sends the stamp.
    expect(list[0]?.toMap()["global_updated_at"]).toBe("2024-05-01T10:00:00.000Z");
  });

  it("refuses an unparsable time", () => {
    expect(() => prepareItemsForRemote([new Tag({ id: "a", updatedAt: "soon" })], "Tag")).toThrow(
      'updatedAt is not an ISO-8601 time: "soon"',
    );
  });
});

describe("getMaxUpdatedAt", () => {
  const tags = (...times: (string | null)[]) => times.map((updatedAt, i) => new Tag({ id: `t${i}`, updatedAt }));

  // This comparison goes down to the microsecond, finer than the whole milliseconds used by the
  // partition. Only a strictly later time replaces the current one, so the first of two equal
  // instants stays, in its own notation. In the last row 11:00+02:00 is 09:00 UTC and loses to
  // 10:00Z, although its text sorts higher.
  it.each<[string, (string | null)[], string | null]>([
    [
      "skips records without a time",
      [null, "2024-05-01T09:00:00Z", "2024-05-01T11:00:00Z", "2024-05-01T10:00:00Z"],
      "2024-05-01T11:00:00Z",
    ],
    ["nothing when no record has a time", [null, null], null],
    ["nothing for no records", [], null],
    [
      "compares to the microsecond",
      ["2024-05-01T10:00:00.000002Z", "2024-05-01T10:00:00.000001Z"],
      "2024-05-01T10:00:00.000002Z",
    ],
    [
      "keeps the first of equal instants",
      ["2024-05-01T12:00:00+02:00", "2024-05-01T10:00:00.000Z"],
      "2024-05-01T12:00:00+02:00",
    ],
    ["compares instants, not texts", ["2024-05-01T11:00:00+02:00", "2024-05-01T10:00:00Z"], "2024-05-01T10:00:00Z"],
  ])("%s", (_name, times, expected) => {
    expect(getMaxUpdatedAt(tags(...times))).toBe(expected);
  });

  it("gives the time as the server wrote it, so no digit of the cursor is lost", () => {
    expect(getMaxUpdatedAt(tags("2024-05-01T10:00:00.123456Z"))).toBe("2024-05-01T10:00:00.123456Z");
  });
});
