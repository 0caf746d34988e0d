import { describe, expect, it } from "vitest";
import { allDayExclusions, readStoredRecurrence, timedExclusions } from "../../src/recurrence/stored-recurrence";

describe("readStoredRecurrence", () => {
  it.each([
    ["RRULE:FREQ=WEEKLY;BYDAY=MO", ["FREQ=WEEKLY", "BYDAY=MO"], [], 0],
    // The rule line and an exclusion line with a zone, joined by the row form.
    [
      "RRULE:FREQ=DAILY;EXDATE;TZID=Europe/Berlin:20240105T090000,20240106T090000",
      ["FREQ=DAILY"],
      [{ tzid: "Europe/Berlin", values: ["20240105T090000", "20240106T090000"] }],
      0,
    ],
    [
      "RRULE:FREQ=DAILY;EXDATE:20240105T080000Z;EXDATE;VALUE=DATE:20240107",
      ["FREQ=DAILY"],
      [
        { tzid: null, values: ["20240105T080000Z"] },
        { tzid: null, values: ["20240107"] },
      ],
      0,
    ],
    // A parameter list in any order, and an exclusion line before the rule line.
    [
      "EXDATE;VALUE=DATE-TIME;TZID=Asia/Kolkata:20240105T090000;RRULE:FREQ=DAILY;COUNT=3",
      ["FREQ=DAILY", "COUNT=3"],
      [{ tzid: "Asia/Kolkata", values: ["20240105T090000"] }],
      0,
    ],
    // DTSTART and RDATE lines: their parameters are theirs, not the rule's nor exclusions.
    [
      "DTSTART;TZID=Europe/Berlin:20240101T090000;RRULE:FREQ=DAILY;RDATE;TZID=Europe/Berlin:20240110T090000",
      ["FREQ=DAILY"],
      [],
      0,
    ],
    // Without the "RRULE:" prefix every plain part is the rule's.
    ["FREQ=DAILY;COUNT=3;WKST=SU", ["FREQ=DAILY", "COUNT=3", "WKST=SU"], [], 0],
    // What is left of an exclusion line without its property name.
    [
      "RRULE:FREQ=DAILY;TZID=Europe/Berlin:20240105T090000",
      ["FREQ=DAILY"],
      [{ tzid: "Europe/Berlin", values: ["20240105T090000"] }],
      0,
    ],
    // An exclusion property that never reaches its values.
    ["RRULE:FREQ=DAILY;EXDATE;TZID=Europe/Berlin", ["FREQ=DAILY"], [], 1],
    ["RRULE:FREQ=DAILY;EXDATE;TZID=Europe/Berlin;COUNT=2", ["FREQ=DAILY", "COUNT=2"], [], 1],
    ["RRULE:FREQ=DAILY;EXDATE:", ["FREQ=DAILY"], [], 1],
    ["", [], [], 0],
  ])("%j", (text, ruleParts, exclusions, faults) => {
    const stored = readStoredRecurrence(text);
    expect(stored.ruleParts).toEqual(ruleParts);
    expect(stored.exclusions).toEqual(exclusions);
    expect(stored.faults).toHaveLength(faults);
  });
});

describe("exclusion values", () => {
  const stored = readStoredRecurrence(
    "RRULE:FREQ=DAILY;EXDATE;TZID=America/New_York:20240105T090000;EXDATE:20240106T080000Z,20240107T090000;" +
      "EXDATE;VALUE=DATE:20240108;EXDATE:2024-01-09,20240230",
  );

  it("places each timed value on its own clock", () => {
    const { exclusions, problems } = timedExclusions(stored, "Europe/Berlin");
    expect([...exclusions.instants].map((ms) => new Date(ms).toISOString())).toEqual([
      "2024-01-05T14:00:00.000Z", // New York's wall clock
      "2024-01-06T08:00:00.000Z", // UTC
      "2024-01-07T08:00:00.000Z", // no zone: the series' own
    ]);
    expect([...exclusions.days]).toEqual(["2024-01-08"]);
    // Values that cannot be read are reported; the others still count.
    expect(problems).toEqual([
      'An EXDATE value is no date or date-time: "2024-01-09"',
      'An EXDATE value is no date or date-time: "20240230"',
    ]);
  });

  it("reduces every value to its day for an all-day series", () => {
    const { exclusions } = allDayExclusions(stored);
    expect([...exclusions.days]).toEqual(["2024-01-05", "2024-01-06", "2024-01-07", "2024-01-08"]);
  });

  it("reports a zone it does not know", () => {
    const { exclusions, problems } = timedExclusions(
      readStoredRecurrence("RRULE:FREQ=DAILY;EXDATE;TZID=Mars/Olympus:20240105T090000"),
      "UTC",
    );
    expect(exclusions.instants.size).toBe(0);
    expect(problems).toHaveLength(1);
  });
});
