/*
 * Pins how booleans, text lists, JSON and free-form values become column values and how they are
 * read back. The first three groups call the codecs directly on values in memory. The last group
 * sends rows through a SQLite table, because there the declared column type, and not the codec,
 * decides what comes back. Input that cannot be read or written surfaces as a CodecError.
 */
import { describe, expect, it } from "vitest";
import {
  CodecError,
  anyToRow,
  boolFromRow,
  boolToRow,
  jsonFromRow,
  jsonToRow,
  recurrenceFromRow,
  restoreTextColumns,
  textListFromRow,
  textListToRow,
} from "../../src/index";
import { roundTripRow } from "../fixtures/sqlite";

describe("booleans in rows", () => {
  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])("%s is written as %s", (value, row) => {
    expect(boolToRow(value)).toBe(row);
  });

  // Only the number 1 reads as true. 2 and the text "1" both give false, so a reader that tested
  // for truthiness would fail here.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
    ["1", false],
  ])("%j reads as %s", (row, value) => {
    expect(boolFromRow(row)).toBe(value);
  });
});

describe("lists of text in rows", () => {
  // Null and the empty list both write null, so a null list does not survive the round trip: it
  // comes back as []. Items are joined with a semicolon, so "a" and "b" become "a;b".
  it.each([
    [null, null, []],
    [[], null, []],
    [["a"], "a", ["a"]],
    [["a", "b"], "a;b", ["a", "b"]],
    [[""], "", [""]],
  ])("%j is written as %j and read back as %j", (list, row, back) => {
    expect(textListToRow(list)).toBe(row);
    expect(textListFromRow("Task", "links", row)).toEqual(back);
  });

  // The semicolon that separates list items also occurs inside a rule, so splitting
  // "RRULE:FREQ=WEEKLY;INTERVAL=2" would tear it in two. The reader therefore never splits, and
  // two lines written together return as one joined item.
  it("reads a recurrence back as one item holding the whole column", () => {
    const oneLine = ["RRULE:FREQ=WEEKLY;INTERVAL=2"];
    expect(recurrenceFromRow("Task", "recurrence", textListToRow(oneLine))).toEqual(oneLine);
    const twoLines = ["RRULE:FREQ=DAILY", "EXDATE:20240105T100000Z"];
    expect(recurrenceFromRow("Task", "recurrence", textListToRow(twoLines))).toEqual([
      "RRULE:FREQ=DAILY;EXDATE:20240105T100000Z",
    ]);
    expect(recurrenceFromRow("Task", "recurrence", null)).toEqual([]);
  });

  it("refuses a list column that is not text", () => {
    expect(() => textListFromRow("Task", "links", 4)).toThrow(CodecError);
    expect(() => recurrenceFromRow("Task", "recurrence", 4)).toThrow(CodecError);
  });
});

describe("JSON text in rows", () => {
  it.each([
    [null, null],
    [{}, "{}"],
    [[], "[]"],
    [{ a: [1, "x", null] }, '{"a":[1,"x",null]}'],
    ["text", '"text"'],
  ])("%j round-trips through %j", (value, text) => {
    expect(jsonToRow("Event", "content", value)).toBe(text);
    expect(jsonFromRow("Event", "content", text)).toEqual(value);
  });

  it("fails with a typed error on text that is not JSON, a non-text column or a value with no JSON text", () => {
    expect(() => jsonFromRow("Event", "content", "{oops")).toThrow(
      expect.objectContaining({ name: "CodecError", reason: "badJson", key: "content" }),
    );
    expect(() => jsonFromRow("Event", "content", 3)).toThrow(expect.objectContaining({ reason: "wrongType" }));
    // An object that contains itself has no finite JSON text. It is reported with the same reason
    // as text that cannot be parsed.
    const cyclic: Record<string, unknown> = {};
    cyclic["self"] = cyclic;
    // @ts-expect-error a value from outside JSON, as untyped callers could hand over
    expect(() => jsonToRow("Event", "content", cyclic)).toThrow(expect.objectContaining({ reason: "badJson" }));
  });

  // Text is stored without quotes here, unlike jsonToRow, which writes them. A boolean does not
  // bind, so true becomes the text "true".
  it("writes a free-form value as itself when it binds, else as its JSON text", () => {
    expect(anyToRow("Tag", "color", "#fff")).toBe("#fff");
    expect(anyToRow("Tag", "color", 5)).toBe(5);
    expect(anyToRow("Tag", "color", true)).toBe("true");
    expect(anyToRow("Tag", "color", { a: 1 })).toBe('{"a":1}');
  });
});

describe("id columns declared UUID", () => {
  it("give a digit-only id back as a number, which the reader turns back into its text", () => {
    const stored = roundTripRow("tags", { id: "12345", title: "12345", sorting: 7 });
    // Numeric affinity of UUID keeps the number; VARCHAR turns it into text either way.
    expect(stored["id"]).toBe(12345);
    expect(stored["title"]).toBe("12345");
    expect(stored["sorting"]).toBe(7);
    // The row is changed in place, so the check below reads the same object again.
    restoreTextColumns(stored, ["id"]);
    expect(stored["id"]).toBe("12345");
  });

  // Letters and dashes keep the value from converting to a number, so numeric affinity leaves it
  // alone and no restoring step is needed.
  it("keep ids with letters or dashes as text", () => {
    const stored = roundTripRow("tags", { id: "7d9c5b3e-0f7a-4c39-9a6e-2b0d8f3a1c55" });
    expect(stored["id"]).toBe("7d9c5b3e-0f7a-4c39-9a6e-2b0d8f3a1c55");
  });
});
