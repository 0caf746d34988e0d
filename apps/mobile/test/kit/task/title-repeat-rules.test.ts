/*
 * Checks how a repeat phrase in a title becomes a recurrence rule. The functions are exercised one
 * stage at a time: first the phrase is found in the text, then its last day is worked out from an
 * "until" date or a count, and last the phrase, start and end day are written as an RRULE. The
 * stages share no state, so the end day is handed to the rule by hand here.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import type { Frequency } from "@quenlox/domain";
import {
  calculateEndDate,
  getUntilOrRecurrenceNumber,
  matchRepeatPhrase,
  parseRecurrenceString,
} from "../../../src/kit/task/title-repeat-rules";

const day = (text: string) => Temporal.PlainDate.from(text);
/**
 * The zone is passed in rather than taken from the machine, so the expected UNTIL texts are the
 * same wherever the tests run.
 */
const midnight = (text: string, zone = "UTC") => day(text).toZonedDateTime(zone);

describe("repeat phrases", () => {
  // "every" has to open the text or follow whitespace. That one blank or tab belongs to the
  // phrase, and the case stays as typed.
  it.each([
    ["Gym every week", " every week"],
    ["every day until 2025-06-30 ok", "every day until 2025-06-30"],
    ["Pay EVERY Month for 3 times", " EVERY Month for 3 times"],
    ["Gym\tevery year", "\tevery year"],
    ["Gymevery week", null],
    ["every fortnight", null],
    // An end date not written yyyy-mm-dd is no part of the phrase.
    ["every week until 2025-6-30", "every week"],
  ])("%j holds %j", (text, phrase) => {
    expect(matchRepeatPhrase(text)).toBe(phrase);
  });
});

describe("the day a counted series ends", () => {
  // The start day is occurrence 1, so a count adds one step less: 5 daily from 1 March ends on 5
  // March, 3 weekly on 15 March. A count below 1, or one that leads past the dates Temporal can
  // hold, gives null instead of throwing.
  it.each<[string, number, Frequency, string | null]>([
    ["2025-03-01", 5, "DAILY", "2025-03-05"],
    ["2025-03-01", 1, "DAILY", "2025-03-01"],
    ["2025-03-01", 3, "WEEKLY", "2025-03-15"],
    // The first Saturday of March, then of April and May.
    ["2025-03-01", 3, "MONTHLY", "2025-05-03"],
    // The last Friday: 31 January, then 28 February.
    ["2025-01-31", 2, "MONTHLY", "2025-02-28"],
    // The fourth Monday of each month.
    ["2025-01-27", 2, "MONTHLY", "2025-02-24"],
    ["2025-03-01", 2, "YEARLY", "2026-03-01"],
    // A series from 29 February only meets leap years.
    ["2024-02-29", 2, "YEARLY", "2028-02-29"],
    ["2024-02-29", 3, "YEARLY", "2032-02-29"],
    ["2025-03-01", 0, "DAILY", null],
    ["2025-03-01", -2, "WEEKLY", null],
    ["2025-03-01", 9e15, "DAILY", null],
  ])("from %s, occurrence %i of a %s series is on %s", (start, times, frequency, end) => {
    expect(calculateEndDate(day(start), times, frequency)?.toString() ?? null).toBe(end);
  });

  // An "until" date is returned as written, while a count is worked out from the start day. An
  // impossible date such as 30 February, an unknown interval, a count without "every", or no start
  // day gives null.
  it.each([
    ["Gym every week until 2025-06-30", "2025-03-01", "2025-06-30"],
    ["Gym every day for 5 times", "2025-03-01", "2025-03-05"],
    ["Gym Every Week For 2 Times", "2025-03-01", "2025-03-08"],
    ["Gym every week for 0 times", "2025-03-01", null],
    ["Gym every fortnight for 3 times", "2025-03-01", null],
    ["Gym for 3 times", "2025-03-01", null],
    ["Gym until 2025-02-30", "2025-03-01", null],
    ["Gym every day for 5 times", null, null],
  ])("%j from %s ends on %s", (text, start, end) => {
    const startDay = start === null ? null : day(start);
    expect(getUntilOrRecurrenceNumber(text, startDay)?.toString() ?? null).toBe(end);
  });
});

describe("the rule of a repeat phrase", () => {
  // Without an end day the series is capped one day short of 4 years, or of 7 for yearly: 1 March
  // 2025 gives 28 February 2029 or 2032. In monthly rules the 28th is still the fourth such
  // weekday (BYSETPOS=4), but the 29th is a fifth, which some months lack, so it becomes the last
  // (-1).
  it.each([
    [" every day", "2025-03-01", null, "RRULE:FREQ=DAILY;UNTIL=20290228T000000Z"],
    [" every week", "2025-03-01", null, "RRULE:FREQ=WEEKLY;BYDAY=SA;UNTIL=20290228T000000Z"],
    [" Every Month", "2025-03-11", null, "RRULE:FREQ=MONTHLY;BYDAY=TU;BYSETPOS=2;UNTIL=20290310T000000Z"],
    [" every month", "2025-03-28", null, "RRULE:FREQ=MONTHLY;BYDAY=FR;BYSETPOS=4;UNTIL=20290327T000000Z"],
    [" every month", "2025-03-29", null, "RRULE:FREQ=MONTHLY;BYDAY=SA;BYSETPOS=-1;UNTIL=20290328T000000Z"],
    [" every month", "2025-03-31", null, "RRULE:FREQ=MONTHLY;BYDAY=MO;BYSETPOS=-1;UNTIL=20290330T000000Z"],
    ["every year", "2025-03-01", null, "RRULE:FREQ=YEARLY;UNTIL=20320228T000000Z"],
    [" every week until 2025-06-30", "2025-03-01", "2025-06-30", "RRULE:FREQ=WEEKLY;BYDAY=SA;UNTIL=20250630T235959Z"],
  ])("%j from %s (end %s) is %s", (phrase, start, end, rule) => {
    expect(parseRecurrenceString(phrase, midnight(start), end === null ? null : day(end))?.toString()).toBe(rule);
  });

  it("names no rule for another word pair, and says so", () => {
    const logs: string[] = [];
    expect(parseRecurrenceString(" every hour", midnight("2025-03-01"), null, (line) => logs.push(line))).toBeNull();
    expect(logs).toEqual(["Invalid recurrence interval."]);
  });

  it("ends a series at the end of its last local day, in UTC, whatever the zone's offset that day", () => {
    const rule = (zone: string) =>
      parseRecurrenceString(" every day", midnight("2025-03-01", zone), day("2025-06-30"))?.toString();
    // Berlin is at UTC+1 on the start day but at UTC+2 on 30 June, so 23:59:59 local is 21:59:59Z.
    // Using the start day's offset would give 22:59:59Z.
    expect(rule("Europe/Berlin")).toBe("RRULE:FREQ=DAILY;UNTIL=20250630T215959Z");
    expect(rule("Pacific/Kiritimati")).toBe("RRULE:FREQ=DAILY;UNTIL=20250630T095959Z");
    expect(rule("America/Los_Angeles")).toBe("RRULE:FREQ=DAILY;UNTIL=20250701T065959Z");
  });
});
