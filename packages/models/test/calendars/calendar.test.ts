/*
 * Checks Calendar's equality, copying and its three outside forms: JSON, table row and plain
 * message. JSON reading is strict about flags and texts, lenient about settings and open about
 * content. The row form turns flags into 0 or 1 and stores settings and content as JSON text, so
 * fromSql has to undo both. Two server stamps have no column and are lost in the table.
 */
import { describe, expect, it } from "vitest";
import { Calendar, Nullable } from "../../src/index";
import { expectCodecError, overMessage } from "../fixtures/codec-expect";
import { calendarFullJson, calendarMinimalJson } from "../fixtures/calendar-json";
import { roundTripRow } from "../fixtures/sqlite";

/**
 * Shared by the tests below, so none of them may change it; variations go through copyWith.
 */
const calendar = Calendar.fromMap(calendarFullJson);

describe("Calendar", () => {
  it("counts every field in equality, stamps and settings flags included", () => {
    expect(calendar.copyWith({}).equals(calendar)).toBe(true);
    expect(calendar.copyWith({ updatedAt: new Nullable<string | null>("x") }).equals(calendar)).toBe(false);
    // Spreading the old settings changes one flag and keeps the rest, which shows that equality
    // looks inside settings.
    const flipped = calendar.copyWith({ settings: { ...calendar.settings, visibleMobile: true } });
    expect(flipped.equals(calendar)).toBe(false);
  });

  it("clears updatedAt only through a Nullable and keeps readOnly when absent", () => {
    expect(calendar.copyWith({ updatedAt: new Nullable<string | null>(null) }).updatedAt).toBeNull();
    expect(calendar.copyWith({ title: "Other" }).updatedAt).toBe(calendar.updatedAt);
    // Null keeps the fixture's false here. It neither clears the flag nor counts as a new value.
    expect(calendar.copyWith({ readOnly: null }).readOnly).toBe(false);
    expect(calendar.copyWith({ readOnly: true }).readOnly).toBe(true);
  });
});

describe("Calendar codecs", () => {
  it("writes all 28 keys back as read; a calendar with only an id writes 27 nulls", () => {
    expect(calendar.toMap()).toEqual(calendarFullJson);
    const minimal = Calendar.fromMap(calendarMinimalJson).toMap();
    expect(Object.keys(minimal)).toHaveLength(28);
    expect(Object.values(minimal).filter((value) => value === null)).toHaveLength(27);
  });

  // Settings of the wrong kind become null without an error, unlike the flags and texts further
  // down, which make the whole read fail.
  it.each([
    ["a list", [true]],
    ["a text", "visible"],
    ["a number", 1],
  ])("drops settings holding %s without an error", (_, settings) => {
    expect(Calendar.fromMap({ id: "c", settings }).settings).toBeNull();
  });

  it("carries content of any kind", () => {
    expect(Calendar.fromMap({ content: ["x"] }).content).toEqual(["x"]);
    expect(Calendar.fromMap({ content: "x" }).toMap()["content"]).toBe("x");
  });

  // JSON flags must be real booleans. The numbers 1 and 0 are refused here, although they are
  // exactly what the row form uses.
  it.each([
    ["read_only", { read_only: 1 }],
    ["primary", { primary: "true" }],
    ["quenlox_primary", { quenlox_primary: 0 }],
    ["color", { color: 255 }],
    ["title", { title: false }],
  ])("fails when %s holds another kind", (key, map) => {
    expectCodecError(() => Calendar.fromMap(map), key, "wrongType");
  });

  it("round-trips through the real table, losing the server's two stamps", () => {
    const row = calendar.toSql();
    expect(Object.keys(row)).toHaveLength(26);
    // SQLite has no boolean type, so true is written as 1 and false as 0.
    expect(row).toMatchObject({ read_only: 0, primary: 1, quenlox_primary: 1 });
    const back = Calendar.fromSql(roundTripRow("calendars", row));
    expect(back.toPlain()).toEqual({ ...calendar.toPlain(), globalUpdatedAt: null, globalCreatedAt: null });
    expect(back.settings).toEqual(calendarFullJson.settings);
  });

  it("reads absent flags as false, never null", () => {
    const minimal = Calendar.fromMap(calendarMinimalJson);
    // The map form keeps an unset flag as null, but the row form writes 0. After one trip through
    // the table, unset and false can no longer be told apart.
    expect(minimal.toSql()).toMatchObject({ read_only: 0, primary: 0, quenlox_primary: 0, content: null });
    const back = Calendar.fromSql(roundTripRow("calendars", minimal.toSql()));
    expect([back.readOnly, back.primary, back.quenloxPrimary, back.settings]).toEqual([false, false, false, null]);
    // A stored 2 reads as false, so the flag is not simply any nonzero number.
    expect(Calendar.fromSql({ id: "c", primary: null, read_only: 2 })).toMatchObject({
      primary: false,
      readOnly: false,
    });
  });

  it("fails on JSON columns that are not valid JSON", () => {
    // Broken JSON text in a column is an error even for settings, which would be dropped quietly
    // if a JSON map held the wrong kind.
    expectCodecError(() => Calendar.fromSql({ id: "c", settings: "{visible" }), "settings", "badJson");
    expectCodecError(() => Calendar.fromSql({ id: "c", content: "<xml/>" }), "content", "badJson");
  });

  it("leaves the caller's row unchanged", () => {
    const row = { id: "c", primary: 1, settings: '{"visible":true}' };
    Calendar.fromSql(row);
    // Decoding must work on separate values: replacing the flag or the settings text in the row
    // itself would alter data the caller still holds.
    expect(row).toEqual({ id: "c", primary: 1, settings: '{"visible":true}' });
  });

  it("crosses a message losslessly", () => {
    // The nearly empty record makes sure that null fields survive the trip as well as filled ones.
    for (const record of [calendar, Calendar.fromMap(calendarMinimalJson)]) {
      expect(Calendar.fromPlain(overMessage(record.toPlain())).toPlain()).toEqual(record.toPlain());
    }
  });
});
