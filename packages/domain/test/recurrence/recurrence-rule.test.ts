/*
 * Checks the rule parser together with the text the parsed rule writes back. Reading and writing
 * are tested as a pair: whatever the order or letter case of the input, toString() gives one
 * canonical line, and equality follows the values and not the spelling. The remaining cases list
 * texts the parser must refuse, each with a part of the message it throws.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { RecurrenceRule, RecurrenceRuleError, parseRecurrenceRule } from "../../src/recurrence/recurrence-rule";

describe("parseRecurrenceRule and the rule's text", () => {
  // Writing also normalises: names and values come back in upper case, and "+2TU" loses its plus
  // sign because a week number without a sign already counts from the start.
  it.each([
    ["RRULE:FREQ=DAILY", "RRULE:FREQ=DAILY"],
    // Parts come back in one fixed order, UNTIL last.
    [
      "RRULE:UNTIL=20240131T090000Z;BYDAY=MO,WE;FREQ=WEEKLY;INTERVAL=2",
      "RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,WE;UNTIL=20240131T090000Z",
    ],
    [
      "RRULE:FREQ=YEARLY;BYSETPOS=-1;BYMONTH=3;BYWEEKNO=10;BYYEARDAY=-5;BYMONTHDAY=1,-1;BYDAY=+2TU,-1FR;BYHOUR=9;BYMINUTE=30;BYSECOND=0;COUNT=4;WKST=SU",
      "RRULE:FREQ=YEARLY;COUNT=4;BYSECOND=0;BYMINUTE=30;BYHOUR=9;BYDAY=2TU,-1FR;BYMONTHDAY=1,-1;BYYEARDAY=-5;BYWEEKNO=10;BYMONTH=3;BYSETPOS=-1;WKST=SU",
    ],
    ["rrule:freq=monthly;byday=1fr", "RRULE:FREQ=MONTHLY;BYDAY=1FR"],
    // A day as UNTIL stays a day (the form a series of whole days needs).
    ["RRULE:FREQ=DAILY;UNTIL=20240105", "RRULE:FREQ=DAILY;UNTIL=20240105"],
    // A stray trailing ";" is no part.
    ["RRULE:FREQ=DAILY;COUNT=3;", "RRULE:FREQ=DAILY;COUNT=3"],
  ])("%s is written %s", (text, written) => {
    expect(parseRecurrenceRule(text).toString()).toBe(written);
  });

  it("writes an UNTIL given in another zone as the same instant in UTC", () => {
    // Berlin is on summer time by the evening of that day, two hours ahead of UTC, so 23:59
    // becomes 21:59Z. The winter offset would have given 22:59Z.
    const until = Temporal.ZonedDateTime.from("2024-03-31T23:59:00[Europe/Berlin]");
    const rule = new RecurrenceRule({ freq: "WEEKLY", byDay: ["TU"], until });
    expect(rule.toString()).toBe("RRULE:FREQ=WEEKLY;BYDAY=TU;UNTIL=20240331T215900Z");
  });

  it("reads an UNTIL without Z on the series' wall clock, in UTC when no zone is known", () => {
    const text = "RRULE:FREQ=DAILY;UNTIL=20240105T090000";
    // 09:00 in Kolkata is 03:30 UTC, five and a half hours earlier. The text written back always
    // carries the Z here, so the zone is needed only while reading.
    expect(parseRecurrenceRule(text, { floatingZone: "Asia/Kolkata" }).toString()).toBe(
      "RRULE:FREQ=DAILY;UNTIL=20240105T033000Z",
    );
    expect(parseRecurrenceRule(text).toString()).toBe("RRULE:FREQ=DAILY;UNTIL=20240105T090000Z");
  });

  it("compares by value", () => {
    const a = parseRecurrenceRule("RRULE:FREQ=WEEKLY;BYDAY=MO;UNTIL=20240105T080000Z");
    // The same parts in another order. Equal rules must also share a hash code, while one second
    // of difference in UNTIL is enough to make two rules unequal.
    const b = parseRecurrenceRule("RRULE:BYDAY=MO;UNTIL=20240105T080000Z;FREQ=WEEKLY");
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(parseRecurrenceRule("RRULE:FREQ=WEEKLY;BYDAY=MO;UNTIL=20240105T080001Z"))).toBe(false);
  });

  // The parser is stricter than the expansion: FREQ=DAILY without the prefix is refused here,
  // whereas generateRecurrentSeriesDates accepts it. Names are compared without regard to case, so
  // BYDAY and byday count as a repeat, and 20240230 fails because February has no 30th.
  it.each([
    ["", "Not an RRULE property"],
    ["FREQ=DAILY", "Not an RRULE property"],
    ["RRULE:", "no FREQ"],
    ["RRULE:COUNT=2", "no FREQ"],
    ["RRULE:FREQ=WEEKLY;FREQ=DAILY", "names FREQ twice"],
    ["RRULE:FREQ=WEEKLY;BYDAY=MO;byday=TU", "names BYDAY twice"],
    ["RRULE:FREQ=WEEKLY;FOO=1", "Unknown rule part FOO"],
    ["RRULE:FREQ=WEEKLY;EXDATE", '"NAME=VALUE"'],
    ["RRULE:FREQ=FORTNIGHTLY", "FREQ takes one of"],
    ["RRULE:FREQ=DAILY;COUNT=0", "COUNT is at least 1"],
    ["RRULE:FREQ=DAILY;COUNT=abc", "COUNT is not a whole number"],
    ["RRULE:FREQ=DAILY;INTERVAL=-2", "INTERVAL is at least 1"],
    ["RRULE:FREQ=MONTHLY;BYMONTHDAY=40", "BYMONTHDAY takes 1 to 31 or -31 to -1, not 40"],
    ["RRULE:FREQ=MONTHLY;BYMONTHDAY=0", "BYMONTHDAY takes"],
    ["RRULE:FREQ=DAILY;BYHOUR=24", "BYHOUR takes 0 to 23"],
    ["RRULE:FREQ=YEARLY;BYMONTH=1,,2", "BYMONTH is not a whole number"],
    ["RRULE:FREQ=WEEKLY;BYDAY=XX", "BYDAY holds no weekday"],
    ["RRULE:FREQ=MONTHLY;BYDAY=54MO", "BYDAY counts weeks 1 to 53"],
    ["RRULE:FREQ=WEEKLY;WKST=XY", "WKST takes one of"],
    ["RRULE:FREQ=DAILY;UNTIL=2024", "UNTIL is no date"],
    ["RRULE:FREQ=DAILY;UNTIL=20240230", "UNTIL is no date"],
    ["RRULE:FREQ=DAILY;UNTIL=20240105T250000Z", "UNTIL is no date"],
    ["RRULE:FREQ=DAILY;COUNT=3;UNTIL=20240105", "either UNTIL or COUNT"],
  ])("refuses %j (%s)", (text, message) => {
    expect(() => parseRecurrenceRule(text)).toThrow(RecurrenceRuleError);
    // Parsed a second time because toThrow takes one expectation per call: first the error class,
    // then a piece of text the message must contain.
    expect(() => parseRecurrenceRule(text)).toThrow(message);
  });
});
