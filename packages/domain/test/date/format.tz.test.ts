import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { formatPattern } from "../../src/date/format";

// Runs once per machine zone: the fields are formatted as they stand, whatever the machine's zone.

describe("formatting a date's fields with a pattern", () => {
  const cases = [
    [Temporal.PlainDate.from("2026-03-29"), "EEEE d MMMM", "Sunday 29 March"],
    [Temporal.PlainDate.from("2026-03-29"), "EEE", "Sun"],
    [Temporal.PlainDate.from("2026-03-30"), "EEE", "Mon"],
    [Temporal.PlainDate.from("2026-03-29"), "HH:mm", "00:00"],
    // 02:30 that night does not exist in Berlin: plain fields are not moved by any zone.
    [Temporal.PlainDateTime.from("2026-03-29T02:30"), "HH:mm", "02:30"],
    [Temporal.PlainDateTime.from("2026-03-29T02:30"), "EEE d", "Sun 29"],
    [Temporal.ZonedDateTime.from("2026-03-29T03:30[Europe/Berlin]"), "HH:mm EEE", "03:30 Sun"],
    [Temporal.PlainDate.from("0099-12-31"), "yyyy", "0099"],
  ] as const;

  it.each(cases)("%s as %s reads %s, and again the same when asked again", (value, pattern, text) => {
    expect(formatPattern(value, pattern)).toBe(text);
    expect(formatPattern(value, pattern)).toBe(text);
  });

  it("keeps each pattern's text apart for one date, and each date's apart for one pattern", () => {
    const day = Temporal.PlainDate.from("2026-10-25");
    const texts = ["EEE", "dd", "EEEE d MMMM"].map((pattern) => formatPattern(day, pattern));
    expect(texts).toEqual(["Sun", "25", "Sunday 25 October"]);
    const days = Array.from({ length: 7 }, (_, i) => formatPattern(day.add({ days: i }), "EEE"));
    expect(days).toEqual(["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"]);
  });
});
