/*
 * Covers the stored form of the sync history, both a single entry as a map and the whole history
 * as one JSON text. An entry is strict: a bad field makes fromMap throw a CodecError with a key
 * and a reason, and only unknown entity names are passed over. The list is lenient about its
 * entries and strict about itself: listFromJson drops entries that cannot be read, but throws when
 * the text is not a JSON list.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it, vi } from "vitest";
import { CodecError, Entity, NotificationSummaryEntry, SyncHistoryItem, SyncHistoryItemType } from "../../src/index";
import fixtures from "../fixtures/json/sync-history.json";

describe("SyncHistoryItem map form", () => {
  it("writes back the full entry it read, entities as JSON text", () => {
    const item = SyncHistoryItem.fromMap(fixtures.full);
    expect(item.type).toBe(SyncHistoryItemType.failed);
    expect(item.entities).toEqual([Entity.tasks, Entity.labels, Entity.eventModifiers]);
    // The date stays a wall-clock time with no zone attached, so it is written back as the same
    // text wherever it is read.
    expect(item.date).toBeInstanceOf(Temporal.PlainDateTime);
    expect(item.toMap()).toEqual(fixtures.full);
    // toEqual ignores the order of keys, so the key lists are compared as well.
    expect(Object.keys(item.toMap())).toEqual(Object.keys(fixtures.full));
  });

  it("stores the entities as a text holding an array of names", () => {
    const item = new SyncHistoryItem({
      type: SyncHistoryItemType.start,
      trigger: "createTask",
      date: Temporal.PlainDateTime.from("2024-03-01T10:15:30"),
      entities: [Entity.tasks, Entity.labels],
    });
    // The entities are a text inside the map, so they are encoded a second time once the entry
    // itself becomes JSON.
    expect(item.toMap()).toEqual({
      type: "start",
      trigger: "createTask",
      date: "2024-03-01T10:15:30.000",
      entities: '["tasks","labels"]',
    });
  });

  it("reads a minimal entry with the empty trigger, no entities and no optional parts", () => {
    const item = SyncHistoryItem.fromMap(fixtures.minimal);
    expect([item.trigger, item.entities, item.exceptions, item.message, item.notificationSummary]).toEqual([
      "",
      [],
      null,
      null,
      null,
    ]);
    // The trigger and the entities are written even when they are empty, unlike an empty
    // exceptions list.
    expect(item.toMap()).toEqual({ ...fixtures.minimal, trigger: "", entities: "[]" });
  });

  it("writes no exceptions key for an empty list and reads that back as no list", () => {
    // An empty list and no list become the same once stored: [] is not written at all, and the
    // absent key is read as null.
    const item = new SyncHistoryItem({ ...SyncHistoryItem.fromMap(fixtures.minimal), exceptions: [] });
    expect(item.toMap()).not.toHaveProperty("exceptions");
    expect(item.toMap()).not.toHaveProperty("message");
    expect(SyncHistoryItem.fromMap(item.toMap()).exceptions).toBeNull();
  });

  it("drops kind names of a newer version without an error and keeps the order", () => {
    expect(SyncHistoryItem.fromMap(fixtures.newerKind).entities).toEqual([Entity.tasks]);
    // Of these three names only habits is unknown, so the two around it remain in their stored
    // order. An element that is not text is treated differently and fails the whole entry.
    const reversed = { ...fixtures.newerKind, entities: '["timeSlots","habits","accounts"]' };
    expect(SyncHistoryItem.fromMap(reversed).entities).toEqual([Entity.timeSlots, Entity.accounts]);
  });

  // A fraction is written with three digits, or with six when there are microseconds, so .5
  // becomes .500 and no fraction becomes .000. A text without a designator stays without one,
  // while an offset is converted: 11:15:30+01:00 is written as 10:15:30.000Z.
  it.each([
    ["with milliseconds", "2024-03-01T10:15:30.120", "2024-03-01T10:15:30.120"],
    ["with microseconds", "2024-03-01T10:15:30.000001", "2024-03-01T10:15:30.000001"],
    ["without fraction", "2024-03-01T10:15:30", "2024-03-01T10:15:30.000"],
    ["with a blank for T", "2024-03-01 10:15:30", "2024-03-01T10:15:30.000"],
    ["in UTC", "2024-03-01T10:15:30.5Z", "2024-03-01T10:15:30.500Z"],
    ["with an offset, taken to UTC", "2024-03-01T11:15:30+01:00", "2024-03-01T10:15:30.000Z"],
  ])("reads and writes a date %s", (_, text, written) => {
    expect(SyncHistoryItem.fromMap({ ...fixtures.minimal, date: text }).toMap()["date"]).toBe(written);
  });

  it("reads a summary without lists as two empty lists", () => {
    const summary = SyncHistoryItem.fromMap(fixtures.emptySummary).notificationSummary;
    expect(summary?.scheduled).toEqual([]);
    expect(summary?.removed).toEqual([]);
    // Both lists are written even when empty, so reading and writing adds the keys that the stored
    // summary lacked.
    expect(summary?.toMap()).toEqual({ scheduled: [], removed: [] });
  });

  it("compares summary entries by value", () => {
    const fields = { id: "1", title: "t", scheduledDate: "2024-03-01T10:00:00.000", shownInstantly: false };
    // One side comes from the constructor and the other from fromMap, given the same object, so
    // this also shows that the map keys and the constructor's field names agree.
    expect(new NotificationSummaryEntry(fields).equals(NotificationSummaryEntry.fromMap(fields))).toBe(true);
    expect(new NotificationSummaryEntry(fields).equals(new NotificationSummaryEntry({ ...fields, title: "u" }))).toBe(
      false,
    );
  });
});

describe("SyncHistoryItem.fromMap failures", () => {
  // The third column is the key that the error reports. A list element carries its index, as
  // entities[1] for the 3 in '["tasks",3]', while a field inside a summary entry is reported by
  // its bare name without a path. A type that names no member gives null.
  it.each([
    ["no type", { date: "2024-03-01T10:15:30.000" }, "type", "missing"],
    ["a type that names no member", { type: "done", date: "2024-03-01T10:15:30.000" }, null, "unknownName"],
    ["no date", { type: "start" }, "date", "missing"],
    ["a date that is not a date", { type: "start", date: "yesterday" }, "date", "badFormat"],
    ["entities that are not JSON text", { ...fixtures.minimal, entities: "tasks" }, "entities", "badJson"],
    ["entities that are a list, not text", { ...fixtures.minimal, entities: ["tasks"] }, "entities", "wrongType"],
    ["entities whose text is an object", { ...fixtures.minimal, entities: '{"a":1}' }, "entities", "wrongType"],
    ["an entity that is not text", { ...fixtures.minimal, entities: '["tasks",3]' }, "entities[1]", "wrongType"],
    ["exceptions that are not texts", { ...fixtures.minimal, exceptions: [1] }, "exceptions[0]", "wrongType"],
    ["a summary that is a list", { ...fixtures.minimal, notificationSummary: [] }, "notificationSummary", "wrongType"],
    [
      "an entry without shownInstantly",
      { ...fixtures.minimal, notificationSummary: { removed: [{ id: "1", title: "t", scheduledDate: "d" }] } },
      "shownInstantly",
      "missing",
    ],
    [
      "an entry that is not an object",
      { ...fixtures.minimal, notificationSummary: { scheduled: ["x"] } },
      "scheduled[0]",
      "wrongType",
    ],
  ])("%s fails the whole entry", (_, map, key, reason) => {
    expect(() => SyncHistoryItem.fromMap(map)).toThrow(CodecError);
    expect(() => SyncHistoryItem.fromMap(map)).toThrow(expect.objectContaining({ key, reason }));
  });
});

describe("the stored history list", () => {
  it("is read by another context from the stored text, entry for entry", () => {
    // The second fixture loses its unknown kind as it is read here, which is why the checks below
    // compare with these items and not with the fixtures.
    const written = [SyncHistoryItem.fromMap(fixtures.full), SyncHistoryItem.fromMap(fixtures.newerKind)];
    const stored = SyncHistoryItem.listToJson(written);
    expect(JSON.parse(stored)).toEqual([written[0]?.toMap(), written[1]?.toMap()]);
    const read = SyncHistoryItem.listFromJson(stored);
    expect(read.map((item) => item.toMap())).toEqual(written.map((item) => item.toMap()));
  });

  it("drops each entry that cannot be read and keeps the rest in order", () => {
    // Each dropped entry is logged, so the spy keeps the test output quiet and also serves to
    // count the drops.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const stored = JSON.stringify([
      fixtures.minimal,
      { type: "done", date: "2024-03-01T10:15:30.000" },
      fixtures.newerKind,
      "not an entry",
      { ...fixtures.full, notificationSummary: { scheduled: [{ id: "1" }] } },
      fixtures.emptySummary,
    ]);
    const read = SyncHistoryItem.listFromJson(stored);
    // Counting from 0, entries 1, 3 and 4 are unreadable, which leaves 0, 2 and 5 as start, queued
    // and stop. Entry 4 is bad only deep inside its summary, yet the whole entry goes, not just
    // the summary.
    expect(read.map((item) => item.type.name)).toEqual(["start", "queued", "stop"]);
    expect(log).toHaveBeenCalledTimes(3);
    log.mockRestore();
  });

  it.each([
    ["nothing stored", null],
    ["an empty text", ""],
    ["an empty list", "[]"],
  ])("reads %s as an empty history", (_, text) => {
    expect(SyncHistoryItem.listFromJson(text)).toEqual([]);
  });

  // Here the fault lies in the list itself, so there are no entries to save. An empty result would
  // make damaged text look like a history with nothing in it.
  it.each([
    ["text that is not JSON", "[{", "badJson"],
    ["JSON that is not a list", '{"type":"start"}', "wrongType"],
  ])("refuses %s as a whole", (_, text, reason) => {
    expect(() => SyncHistoryItem.listFromJson(text)).toThrow(expect.objectContaining({ reason }));
  });
});
