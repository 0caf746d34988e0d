/*
 * Checks how typed values are taken from an untyped map by key. A table of cases pairs a reader
 * function with a map and either the value it should give or the reason of the error it should
 * throw. Further tests cover the log line of the lenient list reader, inherited keys and the
 * wording of errors.
 */
import { describe, expect, it, vi } from "vitest";
import { CodecError, MapReader } from "../../src/index";

type Read = (reader: MapReader) => unknown;

/**
 * These readers all ask for the key "k", so a case only has to vary the map.
 */
const text: Read = (r) => r.text("k");
const int: Read = (r) => r.int("k");
const bool: Read = (r) => r.bool("k");
const object: Read = (r) => r.object("k");
const objectOrDrop: Read = (r) => r.objectOrDrop("k");
const textList: Read = (r) => r.textList("k");
const guardedTextList: Read = (r) => r.guardedTextList("k");
const requiredText: Read = (r) => r.requiredText("k");

// The readers differ in strictness. Most throw on a wrong kind, while objectOrDrop gives null.
// guardedTextList skips null entries but gives up the whole list for any other bad entry: ["a",
// null, "b"] gives ["a", "b"], and ["a", 3] gives null.
describe("MapReader", () => {
  // [reader, name, map, expected value or the CodecError reason]
  const cases: [string, Read, Record<string, unknown>, unknown][] = [
    ["text", text, { k: "v" }, "v"],
    ["text", text, {}, null],
    ["text", text, { k: null }, null],
    ["text", text, { k: 5 }, "wrongType"],
    ["text", text, { k: false }, "wrongType"],
    ["requiredText", requiredText, { k: "v" }, "v"],
    ["requiredText", requiredText, { k: null }, "missing"],
    ["int", int, { k: -1 }, -1],
    ["int", int, { k: 1.5 }, "wrongType"],
    ["int", int, { k: "4" }, "wrongType"],
    ["int", int, { k: Number.NaN }, "wrongType"],
    ["bool", bool, { k: true }, true],
    ["bool", bool, { k: 1 }, "wrongType"],
    ["bool", bool, { k: "true" }, "wrongType"],
    ["object", object, { k: { a: 1 } }, { a: 1 }],
    ["object", object, { k: [1] }, "wrongType"],
    ["objectOrDrop", objectOrDrop, { k: [1] }, null],
    ["objectOrDrop", objectOrDrop, { k: "x" }, null],
    ["textList", textList, { k: ["a", "b"] }, ["a", "b"]],
    ["textList", textList, { k: ["a", null] }, "wrongType"],
    ["textList", textList, { k: "a" }, "wrongType"],
    ["guardedTextList", guardedTextList, { k: ["a", null, "b"] }, ["a", "b"]],
    ["guardedTextList", guardedTextList, { k: [] }, []],
    ["guardedTextList", guardedTextList, { k: "a" }, null],
    ["guardedTextList", guardedTextList, { k: ["a", 3] }, null],
  ];

  it.each(cases)("%s of %j gives %j", (_, read, map, expected) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const reader = new MapReader("Sample", map);
    // The strings "wrongType" and "missing" stand for an error reason, so no case can use them as
    // an ordinary expected value.
    if (typeof expected === "string" && ["wrongType", "missing"].includes(expected)) {
      const error = (() => {
        try {
          read(reader);
        } catch (e) {
          return e;
        }
        // Reached only when the read did not throw. The undefined then fails the instance check
        // below, so a missing error cannot pass unnoticed.
        return undefined;
      })();
      expect(error).toBeInstanceOf(CodecError);
      expect(error).toMatchObject({ kind: "Sample", reason: expected });
    } else {
      expect(read(reader)).toEqual(expected);
    }
    log.mockRestore();
  });

  it("logs one line when a guarded list is bad, and names the key", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(new MapReader("Task", { links: ["x", 4] }).guardedTextList("links")).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    // The position counts from zero, so links[1] is the second entry, the number 4.
    expect(String(log.mock.calls[0]?.[0])).toContain('Task "links[1]"');
    log.mockRestore();
  });

  it("does not take inherited properties for keys", () => {
    // Even an empty object inherits constructor and toString. A lookup that followed the prototype
    // would find functions there, and text would fail with wrongType instead of giving null.
    const reader = new MapReader("Sample", {});
    expect(reader.text("constructor")).toBeNull();
    expect(reader.any("toString")).toBeNull();
    expect(reader.has("constructor")).toBe(false);
  });

  it("describes the kind of a bad value but never quotes it", () => {
    const error = CodecError.wrongType("Task", "title", "a text", 12345);
    // The value 12345 shows up only as "an integer", so the contents of a record stay out of error
    // messages.
    expect(error.message).toBe('Task "title": expected a text, got an integer');
    expect(error.name).toBe("CodecError");
    expect(error).toBeInstanceOf(Error);
  });
});
