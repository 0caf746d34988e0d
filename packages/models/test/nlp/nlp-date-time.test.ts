/*
 * Tests how a date parser's nested result is flattened into one record, and the cases in which
 * getDate gives null. Reading collects fields from the objects under text and start and refuses
 * values of the wrong kind. getDate gives up silently when neither a date nor a time was named,
 * but prints a message when one was named and the parts form no date. The tests therefore replace
 * console.log to watch for that message, and restore it afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { CodecError, NLPDateTime } from "../../src/index";
import fixtures from "../fixtures/json/nlp-date-time.json";

describe("NLPDateTime.fromMap", () => {
  it("follows each field's path through the parser result", () => {
    // The minute is 0 and must stay 0; a truthiness test while reading would turn it into null.
    expect(NLPDateTime.fromMap(fixtures.full).toMap()).toEqual({
      textWithDate: "tomorrow at 5pm",
      textWithoutDate: "Call mum",
      date: "2024-03-05T17:00:00.000Z",
      timeWindow: "W202410",
      hasTime: true,
      hasDate: true,
      hasMeridiem: true,
      day: 5,
      month: 3,
      year: 2024,
      hour: 17,
      minute: 0,
    });
  });

  it("maps a result with only text to twelve keys, ten of them null", () => {
    const map = NLPDateTime.fromMap(fixtures.textOnly).toMap();
    // Comparing the keys as a list also fixes their order.
    expect(Object.keys(map)).toEqual([
      "textWithDate",
      "textWithoutDate",
      "date",
      "timeWindow",
      "hasTime",
      "hasDate",
      "hasMeridiem",
      "day",
      "month",
      "year",
      "hour",
      "minute",
    ]);
    expect(Object.values(map).filter((value) => value === null)).toHaveLength(10);
  });

  // The reported key is the last name on the path, so a bad start.parts.day fails as "day". 1.5 is
  // not rounded and "3" is not parsed.
  it.each([
    ["text that is a text", { text: "tomorrow" }, "text"],
    ["start that is a list", { start: [] }, "start"],
    ["info that is a text", { start: { info: "x" } }, "info"],
    ["a part that is a real", { start: { parts: { day: 1.5 } } }, "day"],
    ["a part that is text", { start: { parts: { month: "3" } } }, "month"],
    ["a flag that is a number", { start: { info: { hasDate: 1 } } }, "hasDate"],
    ["a date that is a number", { start: { date: 1709658000000 } }, "date"],
  ])("refuses %s", (_, map, key) => {
    expect(() => NLPDateTime.fromMap(map)).toThrow(CodecError);
    expect(() => NLPDateTime.fromMap(map)).toThrow(expect.objectContaining({ key }));
  });
});

describe("NLPDateTime.getDate without a day", () => {
  // Day, month and year are all present, so the null comes from the flags alone. A missing flag
  // counts the same as false.
  it.each([
    ["neither a date nor a time was named", { hasDate: false, hasTime: false, day: 4, month: 3, year: 2024 }],
    ["the flags are empty", { day: 4, month: 3, year: 2024 }],
  ])("gives nothing when %s, without printing", (_, fields) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(new NLPDateTime(fields).getDate()).toBeNull();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it("gives nothing for a result without start, without printing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(NLPDateTime.fromMap(fixtures.textOnly).getDate()).toBeNull();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // These results name a date or a time, so they get past the flags and fail on the parts. The
  // year 1e9 lies far beyond the range of a JavaScript Date, which ends near the year 275760.
  it.each([
    ["no day part", NLPDateTime.fromMap(fixtures.dateWithoutDay)],
    ["no year part", new NLPDateTime({ hasTime: true, day: 1, month: 1 })],
    ["parts beyond every calendar", new NLPDateTime({ hasDate: true, day: 1, month: 1, year: 1e9 })],
  ])("prints No date and gives nothing for %s", (_, result) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(result.getDate()).toBeNull();
    // Comparing the full list of calls demands exactly one message with exactly this text.
    expect(log.mock.calls).toEqual([["No date"]]);
    log.mockRestore();
  });
});
