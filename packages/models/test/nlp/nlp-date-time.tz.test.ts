/*
 * Checks that a year, month and day become a date at local midnight, with out-of-range parts
 * rolling over into the neighbouring month or year. Each row is compared first with a fixed
 * calendar day and then with the platform's own Date arithmetic, so the expectations hold in
 * whatever zone the run uses.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { NLPDateTime } from "../../src/index";
import fixtures from "../fixtures/json/nlp-date-time.json";

// Local midnight depends on the machine's zone; the calendar day must not.

describe("NLPDateTime.getDate in the machine's zone", () => {
  it.each([
    ["a plain day", 2024, 3, 5, "2024-03-05"],
    ["month 13, January of the next year", 2024, 13, 1, "2025-01-01"],
    ["month 0, December of the year before", 2024, 0, 15, "2023-12-15"],
    ["day 0, the last day of the month before", 2024, 3, 0, "2024-02-29"],
    ["day 31 of a 30-day month", 2024, 4, 31, "2024-05-01"],
    ["day 30 of February", 2023, 2, 30, "2023-03-02"],
    ["a negative day", 2024, 1, -1, "2023-12-30"],
    ["a year below 100", 50, 6, 1, "0050-06-01"],
  ])("%s", (_, year, month, day, expected) => {
    const date = new NLPDateTime({ hasDate: true, year, month, day }).getDate();
    expect(date?.toPlainDate().toString()).toBe(expected);
    expect(date?.timeZoneId).toBe(Temporal.Now.timeZoneId());
    expect(date?.toPlainTime().toString()).toBe("00:00:00");
    // Cross-check against the platform's own local calendar arithmetic.
    const local = new Date(2000, 0, 1);
    // The year goes through setFullYear because the Date constructor takes years 0 to 99 as 1900
    // to 1999, which would break the row for year 50. Date counts months from 0, hence the minus
    // one.
    local.setFullYear(year, month - 1, day);
    local.setHours(0, 0, 0, 0);
    expect(date?.epochMilliseconds).toBe(local.getTime());
  });

  it("takes the day of a time-only result, ignoring hour and minute", () => {
    const date = NLPDateTime.fromMap(fixtures.timeOnly).getDate();
    expect(date?.toPlainDateTime().toString()).toBe("2024-03-04T00:00:00");
    expect(date?.epochMilliseconds).toBe(new Date(2024, 2, 4).getTime());
  });
});
