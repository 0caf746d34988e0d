/*
 * Checks the repeat menu and the rules behind it. A start date with its zone decides the wording
 * of the rows and whether the last-day row appears, and the recurrence already selected decides
 * which row is checked. The same start then builds each preset's rule, whose text must be
 * recognised as the same preset when read back. Wording and rule both depend on the week of the
 * month, so their boundary days are tested on both sides.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceUtils, type RecurrenceModalType } from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";
import { presetRule, recurrencePresetRows, weekOfMonth } from "../../../src/kit/recurrence/recurrence-presets";

/**
 * The text is a local clock time, so the same words in two zones are different instants.
 */
const at = (text: string, zone: string) => Temporal.PlainDateTime.from(text).toZonedDateTime(zone);
/**
 * Leaves out the checked state, for tests that look at wording and order alone.
 */
const texts = (start: Temporal.ZonedDateTime, selected: RecurrenceModalType = "none") =>
  recurrencePresetRows(start, selected).map((row) => row.text);
type Preset = Exclude<RecurrenceModalType, "custom">;

// These rows hold for a start that is not the last day of its month; there the menu has one row
// more.
describe("the preset rows for a start", () => {
  it("reads each row of a Tuesday, 10 March 2026 start, in the menu's order", () => {
    expect(texts(at("2026-03-10T09:00", "Europe/Berlin"))).toEqual([
      "No Repeat",
      "Every Day",
      "Weekly on Tuesday",
      "Every second Tuesday of the month",
      "Every year on March 10",
      "Every month on the 10th",
      "Every weekday",
      "Custom",
    ]);
  });

  // Days 1 to 7 are "first", 8 to 14 "second" and so on, and from 29 the word is "last". Saturday
  // the 28th is also the last of its month but still reads "fourth". The days 11 to 13 take "th",
  // unlike 21, 22 and 23.
  it.each([
    { day: "2026-03-01", nth: "Every first Sunday of the month", monthly: "Every month on the 1st" },
    { day: "2026-03-02", nth: "Every first Monday of the month", monthly: "Every month on the 2nd" },
    { day: "2026-03-03", nth: "Every first Tuesday of the month", monthly: "Every month on the 3rd" },
    { day: "2026-03-07", nth: "Every first Saturday of the month", monthly: "Every month on the 7th" },
    { day: "2026-03-11", nth: "Every second Wednesday of the month", monthly: "Every month on the 11th" },
    { day: "2026-03-12", nth: "Every second Thursday of the month", monthly: "Every month on the 12th" },
    { day: "2026-03-13", nth: "Every second Friday of the month", monthly: "Every month on the 13th" },
    { day: "2026-03-20", nth: "Every third Friday of the month", monthly: "Every month on the 20th" },
    { day: "2026-03-21", nth: "Every third Saturday of the month", monthly: "Every month on the 21st" },
    { day: "2026-03-22", nth: "Every fourth Sunday of the month", monthly: "Every month on the 22nd" },
    { day: "2026-03-23", nth: "Every fourth Monday of the month", monthly: "Every month on the 23rd" },
    { day: "2026-03-28", nth: "Every fourth Saturday of the month", monthly: "Every month on the 28th" },
    { day: "2026-03-29", nth: "Every last Sunday of the month", monthly: "Every month on the 29th" },
    { day: "2026-03-31", nth: "Every last Tuesday of the month", monthly: "Every month on the 31st" },
  ])("$day: “$nth”, “$monthly”", ({ day, nth, monthly }) => {
    const rows = texts(at(`${day}T12:00`, "Europe/Berlin"));
    // Positions 3 and 5 follow the menu's order above. The 31st has the last-day row as well, so
    // that row must come after these two or the indexes would shift.
    expect(rows[3]).toBe(nth);
    expect(rows[5]).toBe(monthly);
  });

  // The month's real length decides: 28 February counts in 2026 but not in the leap year 2028, and
  // 30 May is one day short.
  it.each([
    { day: "2026-04-30", shown: true },
    { day: "2026-05-31", shown: true },
    { day: "2026-02-28", shown: true },
    { day: "2028-02-28", shown: false },
    { day: "2028-02-29", shown: true },
    { day: "2026-05-30", shown: false },
    { day: "2026-12-31", shown: true },
  ])("the last-day row on $day: $shown", ({ day, shown }) => {
    expect(texts(at(`${day}T08:00`, "America/Los_Angeles")).includes("Every last day of the month")).toBe(shown);
  });

  // The 10th alone would not bring up this row, so the selected type has to; otherwise the stored
  // choice would have no row to check. Comparing the whole filtered list also shows that no other
  // row is checked.
  it("shows the last-day row, checked, for a record of that rule whatever its start", () => {
    const rows = recurrencePresetRows(at("2026-03-10T09:00", "Europe/Berlin"), "everyLastDayOfTheMonth");
    expect(rows.filter((row) => row.checked).map((row) => row.text)).toEqual(["Every last day of the month"]);
  });

  it("checks only “Custom” for a custom rule", () => {
    const rows = recurrencePresetRows(at("2026-03-10T09:00", "Europe/Berlin"), "custom");
    expect(rows.filter((row) => row.checked).map((row) => row.text)).toEqual(["Custom"]);
  });

  // Weeks are blocks of seven counted from the 1st, whatever the weekday. 1 January 2026 is a
  // Thursday, yet the 7th is still in week 1, where a calendar week would have changed on Monday
  // the 5th.
  it.each([
    [1, 1],
    [7, 1],
    [8, 2],
    [14, 2],
    [15, 3],
    [21, 3],
    [22, 4],
    [28, 4],
    [29, 5],
    [31, 5],
  ])("day %i lies in week %i of its month", (day, week) => {
    expect(weekOfMonth(at(`2026-01-${String(day).padStart(2, "0")}T10:00`, "UTC"))).toBe(week);
  });
});

describe("the rule of each preset", () => {
  // Starts in three zones; the spans are counted from the start's UTC instant.
  const starts = [
    { zone: "Europe/Berlin", start: "2026-03-10T09:00", utc: "2026-03-10T08:00:00" },
    { zone: "Asia/Kolkata", start: "2026-03-10T09:00", utc: "2026-03-10T03:30:00" },
    { zone: "America/Los_Angeles", start: "2026-03-10T09:00", utc: "2026-03-10T16:00:00" },
  ];
  // Works out the expected end without the code under test. Adding 24 hours per day in UTC keeps
  // clock changes out, and removing dashes and colons gives the rule's compact form:
  // 2026-03-10T08:00:00 plus 1,460 days becomes 20300309T080000. The cut at 15 characters would
  // drop a fraction of a second.
  const plusDays = (utc: string, days: number) =>
    Temporal.PlainDateTime.from(utc)
      .toZonedDateTime("UTC")
      .add({ hours: 24 * days })
      .toPlainDateTime()
      .toString()
      .replace(/[-:]/g, "")
      .slice(0, 15);

  describe.each(starts)("a start at 09:00 in $zone", ({ zone, start, utc }) => {
    const begin = at(start, zone);
    // Each expected rule is a function because its end differs by zone; the number it passes is
    // the preset's span in days. The Z is added here, as plusDays returns only date and time.
    it.each<{ preset: Preset; rule: (until: (days: number) => string) => string | null }>([
      { preset: "none", rule: () => null },
      { preset: "daily", rule: (u) => `RRULE:FREQ=DAILY;UNTIL=${u(1460)}Z` },
      { preset: "everyCurrentDay", rule: (u) => `RRULE:FREQ=WEEKLY;BYDAY=TU;UNTIL=${u(1460)}Z` },
      { preset: "everyNthOfMonth", rule: (u) => `RRULE:FREQ=MONTHLY;BYDAY=TU;BYSETPOS=2;UNTIL=${u(1460)}Z` },
      { preset: "everyYearOnThisDay", rule: (u) => `RRULE:FREQ=YEARLY;UNTIL=${u(2555)}Z` },
      { preset: "everyMonthOnThisDay", rule: (u) => `RRULE:FREQ=MONTHLY;UNTIL=${u(730)}Z` },
      { preset: "everyLastDayOfTheMonth", rule: (u) => `RRULE:FREQ=MONTHLY;BYMONTHDAY=-1;UNTIL=${u(1460)}Z` },
      { preset: "everyWeekday", rule: (u) => `RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR;UNTIL=${u(1460)}Z` },
    ])("$preset", ({ preset, rule }) => {
      const built = presetRule(preset, begin);
      // The "none" preset builds null, and the fallback turns the undefined of the optional call
      // back into null for the comparison.
      expect(built?.toString() ?? null).toBe(rule((days) => plusDays(utc, days)));
      // The menu's caller reads the stored rule back as the same preset.
      expect(RecurrenceUtils.recurrenceComputed(built === null ? null : [built.toString()])).toBe(preset);
    });
  });

  // The start is 22:30 UTC on 9 June, so the end falls on 8 June 2030, one day short of four years
  // because of the leap day in 2028.
  it("counts 1,460 days from the UTC instant: 00:30 two hours east of UTC ends at 22:30 UTC", () => {
    const rule = presetRule("daily", at("2026-06-10T00:30", "Africa/Johannesburg"));
    expect(rule?.toString()).toBe("RRULE:FREQ=DAILY;UNTIL=20300608T223000Z");
  });

  // From the 29th the rule counts from the end with −1, since a fifth weekday is missing in many
  // months. The 28th keeps position 4, in line with the wording "fourth" in the menu.
  it.each([
    { day: "2026-03-29", setPos: -1 },
    { day: "2026-03-31", setPos: -1 },
    { day: "2026-03-22", setPos: 4 },
    { day: "2026-03-28", setPos: 4 },
    { day: "2026-03-01", setPos: 1 },
    { day: "2026-03-07", setPos: 1 },
  ])("the n-th weekday of $day repeats on position $setPos", ({ day, setPos }) => {
    expect(presetRule("everyNthOfMonth", at(`${day}T10:00`, "UTC"))?.bySetPos).toEqual([setPos]);
  });
});
