/*
 * Covers the helpers that turn a stored rule into something to show: a preset name, an ordinal
 * word and an English sentence. The two that read rules treat bad input differently.
 * recurrenceComputed falls back to "none" and logs the parse error, whereas rruleToText throws it
 * to its caller. The console spy set up around each test makes the first behaviour visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { RecurrenceRuleError } from "../../src/recurrence/recurrence-rule";
import { numberToNthOfMonth, recurrenceComputed } from "../../src/recurrence/recurrence-utils";
import { rruleToText } from "../../src/recurrence/rrule-text";

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
});

describe("recurrenceComputed", () => {
  // A preset other than "custom" or "none" needs a rule without INTERVAL: even INTERVAL=1, which
  // changes no dates, turns "daily" into "custom". COUNT and UNTIL do not affect the choice, and
  // the order of weekdays does not matter, so FR,TH,WE,TU,MO is still "everyWeekday".
  it.each([
    ["RRULE:FREQ=DAILY", "daily"],
    ["RRULE:FREQ=DAILY;COUNT=5", "daily"],
    ["RRULE:FREQ=DAILY;INTERVAL=1", "custom"],
    ["RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR", "everyWeekday"],
    ["RRULE:FREQ=WEEKLY;BYDAY=FR,TH,WE,TU,MO;UNTIL=20301231T000000Z", "everyWeekday"],
    // Five days that are not Monday to Friday, or every other week, are no weekday preset.
    ["RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,TU,WE,TH,SA", "custom"],
    ["RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,TU,WE,TH,FR", "custom"],
    ["RRULE:FREQ=WEEKLY", "everyCurrentDay"],
    ["RRULE:FREQ=WEEKLY;BYDAY=TU,TH", "everyCurrentDay"],
    ["RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=TU", "custom"],
    ["RRULE:FREQ=YEARLY;UNTIL=20301231T000000Z", "everyYearOnThisDay"],
    ["RRULE:FREQ=YEARLY;INTERVAL=2", "custom"],
    ["RRULE:FREQ=MONTHLY", "everyMonthOnThisDay"],
    ["RRULE:FREQ=MONTHLY;BYDAY=MO", "everyMonthOnThisDay"],
    ["RRULE:FREQ=MONTHLY;BYDAY=TU;BYSETPOS=2", "everyNthOfMonth"],
    ["RRULE:FREQ=MONTHLY;BYMONTHDAY=-1", "everyLastDayOfTheMonth"],
    ["RRULE:FREQ=MONTHLY;INTERVAL=2;BYMONTHDAY=-1", "custom"],
    ["RRULE:FREQ=MONTHLY;BYMONTHDAY=15", "none"],
    ["RRULE:FREQ=HOURLY", "none"],
    // Exclusions and a start stored beside the rule take no part.
    ["RRULE:FREQ=DAILY;EXDATE;TZID=Europe/Berlin:20240105T090000", "daily"],
    ["DTSTART;TZID=Europe/Berlin:20240101T090000;RRULE:FREQ=WEEKLY", "everyCurrentDay"],
    ["RRULE:UNTIL=20301231T000000Z", "none"],
  ] as const)("%s is %s", (line, preset) => {
    expect(recurrenceComputed([line])).toBe(preset);
    expect(errors).not.toHaveBeenCalled();
  });

  it("is none for no lines, quietly", () => {
    // Null means that there is no recurrence, which is no error. An empty list also gives "none"
    // but is logged, as the next cases show.
    expect(recurrenceComputed(null)).toBe("none");
    expect(errors).not.toHaveBeenCalled();
  });

  // The outer array holds one argument list per case and each argument list holds one array of
  // lines, hence the deep nesting: [[]] passes an empty array to the test.
  it.each([[[]], [["RRULE:FREQ=WEEKLY;FREQ=DAILY"]], [["RRULE:FREQ=DAILY;BYDAY=XX"]]])(
    "is none for %j, with the parse error on the console",
    (lines) => {
      expect(recurrenceComputed(lines)).toBe("none");
      expect(errors).toHaveBeenCalledTimes(1);
      expect(String(errors.mock.calls[0]?.[0])).toMatch(/^Recurrence parsing error: /);
    },
  );

  it("ignores a malformed UNTIL, which takes no part", () => {
    // The rule parser itself refuses an UNTIL that is no date, so the preset must be found without
    // reading that part.
    expect(recurrenceComputed(["RRULE:FREQ=DAILY;UNTIL=soon"])).toBe("daily");
  });
});

describe("numberToNthOfMonth", () => {
  // Only 1 to 4 have a word; other numbers, negative ones included, come back as their digits.
  it.each([
    [1, "first"],
    [2, "second"],
    [3, "third"],
    [4, "fourth"],
    [5, "5"],
    [-1, "-1"],
  ])("%i is %s", (week, word) => {
    expect(numberToNthOfMonth(week)).toBe(word);
  });
});

describe("rruleToText", () => {
  // UNTIL reads the same whether it is a day or a UTC date-time: 20250105 and 20250105T235959Z
  // both end in "until Jan 5, 2025".
  it.each([
    ["RRULE:FREQ=WEEKLY;BYDAY=MO,WE", "Every week on Monday, Wednesday"],
    ["RRULE:FREQ=MONTHLY;BYMONTHDAY=15", "Every month on the 15 day of the month"],
    ["RRULE:FREQ=DAILY;UNTIL=20250105T235959Z", "Every day until Jan 5, 2025"],
    ["RRULE:FREQ=DAILY;UNTIL=20250105", "Every day until Jan 5, 2025"],
    ["RRULE:FREQ=MONTHLY;BYDAY=TU;BYSETPOS=2", "Every month on Tuesday on the 2 occurrence of the month"],
    ["RRULE:FREQ=MONTHLY;BYDAY=2TU", "Every month on "],
    ["RRULE:FREQ=MONTHLY;BYMONTHDAY=1,-1", "Every month on the 1, -1 day of the month"],
    ["RRULE:FREQ=YEARLY;COUNT=3", "Every year for 3 years"],
    ["RRULE:FREQ=WEEKLY;BYDAY=SA,SU;COUNT=10", "Every week on Saturday, Sunday for 10 weeks"],
    ["RRULE:FREQ=HOURLY;COUNT=2", " for 2 hours"],
  ])("%s reads %j", (rule, text) => {
    expect(rruleToText(rule)).toBe(text);
  });

  it("passes a rule it cannot read to the caller", () => {
    // The exclusion is not split off first, as recurrenceComputed does. The bare EXDATE segment
    // has no "=", so the whole text is refused.
    expect(() => rruleToText("RRULE:FREQ=DAILY;EXDATE;TZID=Europe/Berlin:20240105T090000")).toThrow(
      RecurrenceRuleError,
    );
  });
});
