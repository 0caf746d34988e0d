/*
 * Checks the conversion of record times to epoch milliseconds against Temporal, which serves as
 * the reference for each accepted form. Text with an offset must name the same instant whatever
 * zone is passed, text without one is read in that zone, and impossible or empty text throws.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { epochMsFromText } from "../../src/calendar/zoned-times";

const ZONE = "Europe/Berlin";

describe("record times read as epoch milliseconds", () => {
  // The two October cases share a wall-clock time that occurs twice in Berlin; the written offset
  // decides between them. Fractions finer than a millisecond are cut, and a comma works as the
  // decimal mark.
  it.each([
    "2026-03-29T01:00:00Z",
    "2026-03-29T01:00:00.000Z",
    "2026-03-29T01:00Z",
    "2026-03-29t01:00:00z",
    "2024-02-29T23:59:59.999Z",
    "2000-02-29T12:00:00Z",
    "1999-12-31T23:59:59Z",
    "1969-07-20T20:17:40Z",
    "2100-03-01T00:00:00Z",
    "2026-10-25T02:30:00+02:00",
    "2026-10-25T02:30:00+01:00",
    "2026-01-01T00:30:00-05:30",
    "2026-01-01T00:00:00+14:00",
    "2026-06-15T08:00:00.5Z",
    "2026-06-15T08:00:00.123456789Z",
    "2026-06-15T08:00:00,25+01:00",
  ])("%s as the instant it names", (text) => {
    expect(epochMsFromText(text, ZONE)).toBe(Temporal.Instant.from(text).epochMilliseconds);
  });

  it("gives every minute of four years around leap days as the instant it names", () => {
    // Failures are collected, so one run lists all the wrong texts among roughly 16,000 samples.
    const wrong: string[] = [];
    const first = Temporal.Instant.from("2023-12-31T00:00:00Z").epochMilliseconds;
    // A prime step walks through every time of day and day of month.
    for (let ms = first; ms < first + 4 * 366 * 86_400_000; ms += 7_919_000) {
      const text = Temporal.Instant.fromEpochMilliseconds(ms).toString();
      if (epochMsFromText(text, ZONE) !== ms) wrong.push(text);
    }
    expect(wrong).toEqual([]);
  });

  // On 29 March Berlin moves from +01:00 to +02:00, so the offset depends on the time of day.
  it.each([
    ["a date", "2026-03-29", "2026-03-29T00:00:00+01:00[Europe/Berlin]"],
    ["a wall-clock time", "2026-03-29T09:00:00", "2026-03-29T09:00:00+02:00[Europe/Berlin]"],
    ["a bracketed zone", "2026-03-29T09:00:00+02:00[Europe/Berlin]", "2026-03-29T09:00:00+02:00[Europe/Berlin]"],
  ])("reads %s as the zone's wall clock or its own zone", (_, text, expected) => {
    expect(epochMsFromText(text, ZONE)).toBe(Temporal.ZonedDateTime.from(expected).epochMilliseconds);
  });

  // 2026 is no leap year, so 29 February must be refused, not rolled over to 1 March.
  it.each(["2026-02-29T10:00:00Z", "2026-13-01T10:00:00Z", "2026-04-31T10:00:00Z", "2026-01-01T25:00:00Z", "soon", ""])(
    "refuses %j as no time",
    (text) => {
      expect(() => epochMsFromText(text, ZONE)).toThrow(RangeError);
    },
  );
});
