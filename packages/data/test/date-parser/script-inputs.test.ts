/*
 * Checks two pieces of the parser script by importing them directly, with no QuickJS engine
 * involved. One completes the date phrase being typed at the end of a text; the other turns an
 * untyped options value into a full set of options.
 */
import { describe, expect, it } from "vitest";
import { readParseOptions } from "../../src/date-parser/script/options";
import { completionsOf } from "../../src/date-parser/script/predictions";

// The fragment must reach the end of the text, so "tomorrow at 5" completes nothing. One letter is
// too little: "t" gives no phrase, "to" gives three.
describe("completions of a partly typed date", () => {
  it.each([
    ["tom", [["tomorrow", ""]]],
    ["Buy milk TOM", [["tomorrow", "Buy milk"]]],
    // The longer fragment wins: no "friday" after the word "next".
    ["next fr", [["next friday", ""]]],
    ["Call bob next  f", [["next friday", "Call bob"]]],
    ["so", [["someday", ""]]],
    [
      "to",
      [
        ["today", ""],
        ["tonight", ""],
        ["tomorrow", ""],
      ],
    ],
    [
      "this",
      [
        ["this week", ""],
        ["this month", ""],
      ],
    ],
    [
      "in 1",
      [
        ["in 1 day", ""],
        ["in 1 week", ""],
        ["in 1 month", ""],
      ],
    ],
    ["in 3 w", [["in 3 weeks", ""]]],
    ["tomorrow", [["tomorrow", ""]]],
    ["t", []],
    ["", []],
    ["tomorrow at 5", []],
    ["Buy milk", []],
  ])("%j", (text, expected) => {
    const completions = completionsOf(text);
    // Having no completions counts as an empty list. Otherwise each phrase is paired with the text
    // before the fragment.
    expect(completions?.phrases.map((phrase) => [phrase, completions.before]) ?? []).toEqual(expected);
  });
});

describe("parse options", () => {
  // Each unusable option falls back to its own default. That includes a week start of -1, which
  // the user settings may hold.
  const defaults = {
    weekStartsOn: 1,
    littleEndianDateFormat: false,
    supportTimeWindows: true,
    supportPredictions: false,
  };

  it.each([
    ["nothing", undefined, defaults],
    ["a text", "{}", defaults],
    [
      "every option",
      { weekStartsOn: 0, littleEndianDateFormat: true, supportTimeWindows: false, supportPredictions: true },
      { weekStartsOn: 0, littleEndianDateFormat: true, supportTimeWindows: false, supportPredictions: true },
    ],
    ["Saturday", { weekStartsOn: 6 }, { ...defaults, weekStartsOn: 6 }],
    ["the device's week start", { weekStartsOn: -1 }, defaults],
    ["a day out of range", { weekStartsOn: 7 }, defaults],
    ["a fraction", { weekStartsOn: 0.5 }, defaults],
    ["a numeric text", { weekStartsOn: "0" }, defaults],
    ["flags given as text", { littleEndianDateFormat: "true", supportPredictions: 1 }, defaults],
  ])("%s", (_, value, expected) => {
    expect(readParseOptions(value)).toEqual(expected);
  });
});
