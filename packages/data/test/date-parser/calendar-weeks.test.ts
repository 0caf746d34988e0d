/*
 * Checks the calendar arithmetic behind week and month buckets with tables of dates, most of them
 * around a turn of the year. The functions take plain year, month and day values, so no clock or
 * time zone plays a part.
 */
import { describe, expect, it } from "vitest";
import {
  isoWeekOf,
  monthWindow,
  weekWindow,
  weekdayOfNextWeek,
  type CalendarDay,
} from "../../src/date-parser/script/calendar-weeks";

function day(text: string): CalendarDay {
  // Months count from 1, unlike in a JavaScript Date.
  const [year = 0, month = 0, dayOfMonth = 0] = text.split("-").map(Number);
  return { year, month, day: dayOfMonth };
}

describe("ISO weeks", () => {
  it.each([
    ["2026-12-28", 2026, 53],
    ["2026-12-31", 2026, 53],
    ["2027-01-01", 2026, 53],
    ["2027-01-03", 2026, 53],
    ["2027-01-04", 2027, 1],
    ["2024-12-30", 2025, 1],
    ["2020-12-31", 2020, 53],
    ["2021-01-03", 2020, 53],
    ["2021-01-04", 2021, 1],
    ["2016-01-03", 2015, 53],
    ["2026-06-15", 2026, 25],
    ["2025-12-28", 2025, 52],
    ["2025-12-29", 2026, 1],
  ])("%s is in week %i-W%i", (text, year, week) => {
    // An ISO week belongs to the year of its Thursday: Friday 1 January 2027 follows Thursday 31
    // December 2026 and is in week 53 of 2026.
    expect(isoWeekOf(day(text))).toEqual({ year, week });
  });
});

describe("week buckets", () => {
  it.each<[string, number, string]>([
    // Every day from Monday 28 December 2026 to Sunday 3 January 2027 is in week 53 of 2026.
    ...["2026-12-28", "2026-12-30", "2027-01-01", "2027-01-03"].map((d): [string, number, string] => [d, 0, "W202653"]),
    ["2027-01-04", 0, "W202701"],
    ["2026-12-30", 1, "W202701"],
    ["2026-12-23", 1, "W202653"],
    ["2026-12-27", 0, "W202652"],
    // The week pages' weeks, whichever day the user's week starts on: a Sunday is in the ISO
    // week that ends with it, and next week is the one after.
    ["2027-01-03", 1, "W202701"],
    ["2027-01-02", 0, "W202653"],
  ])("%s, %i weeks on: %s", (text, weeksAhead, expected) => {
    expect(weekWindow(day(text), weeksAhead)).toBe(expected);
  });
});

describe("month buckets", () => {
  it.each([
    ["2026-12-30", 0, "M202612"],
    ["2026-12-30", 1, "M202701"],
    ["2027-01-31", 1, "M202702"],
    ["2027-11-01", 2, "M202801"],
  ])("%s, %i months on: %s", (text, monthsAhead, expected) => {
    // Only the month moves, so 31 January plus one month is February, not March.
    expect(monthWindow(day(text), monthsAhead)).toBe(expected);
  });
});

describe("a weekday of next week", () => {
  it.each([
    ["2026-12-30", 5, 1, "2027-01-08"],
    ["2026-12-30", 1, 1, "2027-01-04"],
    ["2027-01-03", 1, 1, "2027-01-04"],
    ["2027-01-03", 0, 1, "2027-01-10"],
    ["2027-01-03", 1, 0, "2027-01-11"],
    ["2027-01-02", 0, 0, "2027-01-03"],
    ["2026-12-28", 0, 6, "2027-01-03"],
  ])("from %s, weekday %i with weeks starting on day %i: %s", (from, weekday, weekStartsOn, expected) => {
    // Weekday 0 is Sunday. From Wednesday 30 December with weeks starting on Monday, next week
    // starts on 4 January and its Friday is the 8th.
    expect(weekdayOfNextWeek(day(from), weekday, weekStartsOn)).toEqual(day(expected));
  });
});
