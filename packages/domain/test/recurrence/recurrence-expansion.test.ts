/*
 * Checks how a recurrence rule text is expanded into the instances inside a time window, for timed
 * series (instants in a time zone) and for all-day series (plain dates). A case passes a window, a
 * rule and a series start, and compares the result as text. The expansion does not throw on a rule
 * it cannot read: it returns an empty list and writes a line to console.error. A spy therefore
 * stands in for console.error during each test, and the cases use it to tell a rule that was read
 * from one that was refused.
 */
import { createMemorySessionZone } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import {
  generateRecurrentAllDaySeriesDates,
  generateRecurrentSeriesDates,
} from "../../src/recurrence/recurrence-expansion";

const at = (text: string) => Temporal.Instant.from(text);
const texts = (found: readonly Temporal.Instant[]) => found.map((instant) => instant.toString());
/**
 * 08:00 UTC is 09:00 in Berlin in January, so an exclusion written as 090000 with
 * TZID=Europe/Berlin names an instance of this series.
 */
const START = at("2024-01-01T08:00:00Z");
/**
 * One second before 8 January, so a daily series from START has exactly seven instances up to
 * here.
 */
const WEEK_END = at("2024-01-07T23:59:59Z");
/**
 * Builds expected texts from day numbers: daily8(1, 12) gives 2024-01-01T08:00:00Z and
 * 2024-01-12T08:00:00Z. The form has to match Instant.toString(), which leaves out a zero fraction
 * of a second.
 */
const daily8 = (...days: number[]) => days.map((day) => `2024-01-${String(day).padStart(2, "0")}T08:00:00Z`);

let errors: MockInstance<typeof console.error>;
// A new silent spy for each test, so the calls counted in one test never include those of another.
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
});

/**
 * The first argument of each console.error call, in call order. Cases check the number of lines as
 * well as their text, because a failure is to be reported once per expansion.
 */
const lines = () => errors.mock.calls.map((call) => String(call[0]));

describe("generateRecurrentSeriesDates", () => {
  // An exclusion can name an instant or a whole day: 20240105T090000 in Berlin is 08:00 UTC and
  // removes the instance of the 5th, while VALUE=DATE:20240103 removes the 3rd without naming a
  // time. Such a date list still excludes when the word EXDATE in front of it is gone.
  it.each([
    ["the rule alone", "RRULE:FREQ=DAILY", daily8(1, 2, 3, 4, 5, 6, 7)],
    ["a zoned exclusion line", "RRULE:FREQ=DAILY;EXDATE;TZID=Europe/Berlin:20240105T090000", daily8(1, 2, 3, 4, 6, 7)],
    ["an exclusion in UTC", "RRULE:FREQ=DAILY;EXDATE:20240105T080000Z,20240106T080000Z", daily8(1, 2, 3, 4, 7)],
    ["an exclusion of a whole day", "RRULE:FREQ=DAILY;EXDATE;VALUE=DATE:20240103", daily8(1, 2, 4, 5, 6, 7)],
    ["a leftover date list", "RRULE:FREQ=DAILY;VALUE=DATE:20240103", daily8(1, 2, 4, 5, 6, 7)],
    ["a text without the prefix", "FREQ=DAILY;COUNT=3", daily8(1, 2, 3)],
    ["a week start that changes nothing", "RRULE:FREQ=DAILY;WKST=SU;COUNT=2", daily8(1, 2)],
    ["a stored start line", "DTSTART;TZID=Europe/Berlin:20240101T090000;RRULE:FREQ=DAILY;COUNT=2", daily8(1, 2)],
  ])("%s", (_, rule, expected) => {
    expect(texts(generateRecurrentSeriesDates(START, WEEK_END, rule, "Europe/Berlin", START))).toEqual(expected);
    // The list alone would not show a complaint about a part that was skipped, so the console has
    // to stay silent too.
    expect(errors).not.toHaveBeenCalled();
  });

  it("keeps the instances when an exclusion cannot be read, and says so once", () => {
    const rule = "RRULE:FREQ=DAILY;COUNT=3;EXDATE;TZID=Europe/Berlin";
    expect(texts(generateRecurrentSeriesDates(START, WEEK_END, rule, "Europe/Berlin", START))).toEqual(daily8(1, 2, 3));
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^Failed to generate exdates: An EXDATE property ends without values/);
  });

  it("drops the readable exclusions even beside one it cannot read", () => {
    const rule = "RRULE:FREQ=DAILY;COUNT=3;EXDATE;TZID=Europe/Berlin:20240102T090000,2024-01-03";
    // COUNT=3 yields the 1st, 2nd and 3rd, and the exclusion then removes the 2nd. No 4th takes
    // its place, because an excluded instance still uses up the count.
    expect(texts(generateRecurrentSeriesDates(START, WEEK_END, rule, "Europe/Berlin", START))).toEqual(daily8(1, 3));
    expect(lines()).toEqual(['Failed to generate exdates: An EXDATE value is no date or date-time: "2024-01-03"']);
  });

  it.each([
    ["an empty text", "", "Europe/Berlin", "no FREQ"],
    ["the prefix alone", "RRULE:", "Europe/Berlin", "no FREQ"],
    ["a part named twice", "RRULE:FREQ=WEEKLY;FREQ=DAILY", "Europe/Berlin", "names FREQ twice"],
    ["an unknown part", "RRULE:FREQ=DAILY;FOO=BAR", "Europe/Berlin", "Unknown rule part FOO"],
    ["a value out of range", "RRULE:FREQ=MONTHLY;BYMONTHDAY=40", "Europe/Berlin", "BYMONTHDAY takes"],
    ["an unknown zone", "RRULE:FREQ=DAILY", "Mars/Olympus", "RangeError"],
    ["no zone and no session", "RRULE:FREQ=DAILY", "", "no time zone"],
  ])("gives nothing for %s, with one error line", (_, rule, zone, message) => {
    expect(generateRecurrentSeriesDates(START, WEEK_END, rule, zone, START)).toEqual([]);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toContain("ERROR generateRecurrentSeriesDates: ");
    expect(lines()[0]).toContain(message);
    // The line must end with the rule exactly as it was passed in. The replace escapes regular
    // expression characters, so the rule text is matched literally.
    expect(lines()[0]).toMatch(new RegExp(`,  with rrule: ${rule.replace(/[$^*+?.()|[\]\\]/g, "\\$&")}$`));
  });

  it("takes the session's zone when the series has none", () => {
    const session = createMemorySessionZone("Asia/Kolkata");
    const start = at("2024-01-01T03:30:00Z"); // 09:00 in Kolkata
    const found = generateRecurrentSeriesDates(start, WEEK_END, "RRULE:FREQ=DAILY;COUNT=2", "", start, { session });
    expect(texts(found)).toEqual(["2024-01-01T03:30:00Z", "2024-01-02T03:30:00Z"]);
    // One read of the session served both instances.
    expect(session.reads).toBe(1);

    // A worker without a UI has no session, hence no zone.
    expect(
      generateRecurrentSeriesDates(start, WEEK_END, "RRULE:FREQ=DAILY", "", start, {
        session: createMemorySessionZone("background"),
      }),
    ).toEqual([]);
    // The first expansion in this test logged nothing, so this single line belongs to the call
    // with the "background" session.
    expect(lines()).toHaveLength(1);
  });

  it("never asks the session when the series has a zone", () => {
    const session = createMemorySessionZone("Asia/Kolkata");
    generateRecurrentSeriesDates(START, WEEK_END, "RRULE:FREQ=DAILY", "UTC", START, { session });
    expect(session.reads).toBe(0);
  });

  describe("a start that does not match the rule", () => {
    // Wednesday 3 January; the rule names Mondays. The start still counts as the first instance.
    const wednesday = at("2024-01-03T08:00:00Z");
    // Used only by the case below whose window begins after the start; the table has its own,
    // earlier end.
    const end = at("2024-01-31T00:00:00Z");
    it.each([
      [
        "without COUNT",
        "RRULE:FREQ=WEEKLY;BYDAY=MO",
        ["2024-01-03T08:00:00Z", "2024-01-08T08:00:00Z", "2024-01-15T08:00:00Z"],
      ],
      [
        "with COUNT, which counts it",
        "RRULE:FREQ=WEEKLY;BYDAY=MO;COUNT=2",
        ["2024-01-03T08:00:00Z", "2024-01-08T08:00:00Z"],
      ],
      ["after its UNTIL", "RRULE:FREQ=WEEKLY;BYDAY=MO;UNTIL=20240102T000000Z", ["2024-01-03T08:00:00Z"]],
    ])("%s", (_, rule, expected) => {
      // The window ends exactly on the third expected instance, 15 January at 08:00, which still
      // counts. The UNTIL case ends on 2 January, before the series begins, and yet keeps its
      // start.
      const found = texts(generateRecurrentSeriesDates(wednesday, at("2024-01-15T08:00:00Z"), rule, "UTC", wednesday));
      expect(found).toEqual(expected);
    });

    it("is no instance of a window that begins after it", () => {
      const found = generateRecurrentSeriesDates(
        at("2024-01-04T00:00:00Z"),
        end,
        "RRULE:FREQ=WEEKLY;BYDAY=MO;COUNT=2",
        "UTC",
        wednesday,
      );
      // The start on the 3rd uses up the first of COUNT=2 although it lies before the window, so
      // the 8th is the last instance and the 15th does not follow.
      expect(texts(found)).toEqual(["2024-01-08T08:00:00Z"]);
    });
  });

  describe("window bounds", () => {
    const rule = "RRULE:FREQ=DAILY";
    it("starts at the series start when the window begins earlier", () => {
      const found = generateRecurrentSeriesDates(
        at("2023-12-01T00:00:00Z"),
        at("2024-01-02T08:00:00Z"),
        rule,
        "UTC",
        START,
      );
      expect(texts(found)).toEqual(daily8(1, 2));
    });

    it("gives at most the series start for a window that ends before it", () => {
      const found = generateRecurrentSeriesDates(
        at("2023-12-01T00:00:00Z"),
        at("2023-12-02T00:00:00Z"),
        rule,
        "UTC",
        START,
      );
      // The series start is returned although it lies a month after the window's end. The all-day
      // expansion differs: it gives an empty list for such a window.
      expect(texts(found)).toEqual(daily8(1));
    });

    it("includes an instance on either bound", () => {
      const found = generateRecurrentSeriesDates(
        at("2024-01-03T08:00:00Z"),
        at("2024-01-05T08:00:00Z"),
        rule,
        "UTC",
        START,
      );
      expect(texts(found)).toEqual(daily8(3, 4, 5));
      // Moving both bounds inwards by one second drops the 3rd and the 5th, which leaves only the
      // 4th.
      const inside = generateRecurrentSeriesDates(
        at("2024-01-03T08:00:01Z"),
        at("2024-01-05T07:59:59Z"),
        rule,
        "UTC",
        START,
      );
      expect(texts(inside)).toEqual(daily8(4));
    });

    it("counts COUNT from the series start, not from the window", () => {
      const found = generateRecurrentSeriesDates(
        at("2024-01-03T00:00:00Z"),
        WEEK_END,
        "RRULE:FREQ=DAILY;COUNT=4",
        "UTC",
        START,
      );
      // The four instances are the 1st to the 4th. Counting from the window would have given the
      // 3rd to the 6th instead.
      expect(texts(found)).toEqual(daily8(3, 4));
    });
  });
});

describe("generateRecurrentAllDaySeriesDates", () => {
  const day = (text: string) => Temporal.PlainDate.from(text);
  const dayTexts = (found: readonly Temporal.PlainDate[]) => found.map(String);

  // 30 March 2024 is a Saturday, and Berlin's clocks go forward on the 31st, so the zoned
  // exclusion falls on a day of 23 hours. The weekly rule ends with Saturday 6 April, since the
  // next Monday, the 8th, is past the window.
  it.each([
    ["a daily rule", "RRULE:FREQ=DAILY;COUNT=3", ["2024-03-30", "2024-03-31", "2024-04-01"]],
    ["a day excluded", "RRULE:FREQ=DAILY;COUNT=3;EXDATE;VALUE=DATE:20240331", ["2024-03-30", "2024-04-01"]],
    [
      "a zoned exclusion of that day",
      "RRULE:FREQ=DAILY;COUNT=3;EXDATE;TZID=Europe/Berlin:20240331T000000",
      ["2024-03-30", "2024-04-01"],
    ],
    ["a day as UNTIL, included", "RRULE:FREQ=DAILY;UNTIL=20240331", ["2024-03-30", "2024-03-31"]],
    ["a weekly rule", "RRULE:FREQ=WEEKLY;BYDAY=SA,MO", ["2024-03-30", "2024-04-01", "2024-04-06"]],
  ])("%s", (_, rule, expected) => {
    const found = generateRecurrentAllDaySeriesDates(day("2024-03-01"), day("2024-04-07"), rule, day("2024-03-30"));
    expect(dayTexts(found)).toEqual(expected);
    expect(errors).not.toHaveBeenCalled();
  });

  it("keeps to the window", () => {
    const found = generateRecurrentAllDaySeriesDates(
      day("2024-04-02"),
      day("2024-04-04"),
      "RRULE:FREQ=DAILY",
      day("2024-03-30"),
    );
    expect(dayTexts(found)).toEqual(["2024-04-02", "2024-04-03", "2024-04-04"]);
    // A window that closes the day before the series start holds nothing, not even the start
    // itself.
    expect(
      generateRecurrentAllDaySeriesDates(day("2024-03-01"), day("2024-03-29"), "RRULE:FREQ=DAILY", day("2024-03-30")),
    ).toEqual([]);
  });

  it("gives nothing for a rule it cannot read, with one error line", () => {
    expect(
      generateRecurrentAllDaySeriesDates(day("2024-03-01"), day("2024-04-07"), "RRULE:COUNT=3", day("2024-03-30")),
    ).toEqual([]);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^ERROR generateRecurrentAllDaySeriesDates: .*no FREQ.*, {2}with rrule: RRULE:COUNT=3$/);
  });
});
