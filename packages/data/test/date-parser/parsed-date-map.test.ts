/*
 * Checks the reader that turns an untyped parser result into a typed map. Known entries are
 * copied, unknown keys and nulls are left out, and a value of the wrong type throws an error that
 * names the entry by its dotted path.
 */
import { describe, expect, it } from "vitest";
import { ParsedDateMapError, readParsedDateMap } from "../../src/date-parser/parsed-date-map";

const full = {
  text: { parsed: "tomorrow at 5pm", unparsed: "Buy milk" },
  start: {
    date: "2026-12-31T17:00:00.000Z",
    info: { hasTime: true, hasDate: true, hasMeridiem: true },
    parts: { day: 31, month: 12, year: 2026, hour: 17, minute: 0 },
  },
  timeWindow: "W202653",
};

describe("reading a parser result", () => {
  it.each([
    ["every entry", full, full],
    ["other keys, which are dropped", { ...full, index: 9, end: {}, start: { ...full.start, knownValues: {} } }, full],
    ["only a text", { text: { parsed: "next week" } }, { text: { parsed: "next week" } }],
    ["nothing", {}, {}],
    [
      "null entries, which stay absent",
      { text: null, start: { date: null, info: { hasTime: null, hasDate: false }, parts: null }, timeWindow: null },
      { start: { info: { hasDate: false } } },
    ],
  ])("%s", (_, value, expected) => {
    // The strict comparison tells an absent key from one holding undefined, so a null entry must
    // leave no key behind. False is a value and stays.
    expect(readParsedDateMap(value)).toStrictEqual(expected);
  });

  // Values are not converted: 1798736400000 is the same instant as the start date in the full
  // result, yet it fails for being a number.
  it.each([
    ["a text where the result belongs", "tomorrow", "a parser result must be an object"],
    ["a list where the result belongs", [full], "a parser result must be an object"],
    ["a text where an object belongs", { text: "tomorrow" }, 'entry "text" must be an object'],
    ["a list where the parts belong", { start: { parts: [31, 12] } }, 'entry "start.parts" must be an object'],
    ["a number where text belongs", { start: { date: 1798736400000 } }, 'entry "start.date" must be text'],
    [
      "a text where a flag belongs",
      { start: { info: { hasTime: "true" } } },
      'entry "start.info.hasTime" must be true',
    ],
    ["a fraction of a day", { start: { parts: { day: 1.5 } } }, 'entry "start.parts.day" must be an integer'],
    ["an hour as text", { start: { parts: { hour: "9" } } }, 'entry "start.parts.hour" must be an integer'],
    ["a window as a number", { timeWindow: 202653 }, 'entry "timeWindow" must be text'],
  ])("fails on %s", (_, value, message) => {
    // A matcher checks either the class or the text, hence two calls. The text need only be part
    // of the message.
    expect(() => readParsedDateMap(value)).toThrow(ParsedDateMapError);
    expect(() => readParsedDateMap(value)).toThrow(message);
  });
});
