/*
 * Checks the conversions between month periods such as 202503, month indexes and month names.
 * Index 0 is January of the clock's current year, and indexes run on below 0 and above 11 into
 * other years, so the same period has another index once the year changes.
 */
import { describe, expect, it } from "vitest";
import * as MonthTasksUtils from "../../src/plan/month-tasks-utils";
import { clockAt } from "../fixtures/clock";

const in2025 = clockAt("2025-06-15T12:00", "Europe/Berlin");

describe("month indexes and periods", () => {
  // The index is 12 times the years from 2025 plus the month less one: 202601 gives 12 and 202412
  // gives -1. The year is written only when it is not the clock's.
  it.each([
    [202503, 2, "Mar", "March"],
    [202506, 5, "Jun", "June"],
    [202601, 12, "Jan 2026", "January 2026"],
    [202412, -1, "Dec 2024", "December 2024"],
    [202301, -24, "Jan 2023", "January 2023"],
  ])("in 2025, the period %i has index %i and reads %s or %s", (period, index, short, full) => {
    expect(MonthTasksUtils.getIndexFromPlanPeriod(period, in2025)).toBe(index);
    expect(MonthTasksUtils.getPlanPeriodFromIndex(index, in2025)).toBe(period);
    expect(MonthTasksUtils.formattedMonth(index, in2025)).toBe(short);
    expect(MonthTasksUtils.formattedMonth(index, in2025, { showFullMonthName: true })).toBe(full);
  });

  it("converts every index to a period and back", () => {
    // Negative indexes need rounding down, not towards zero: -40 is September 2021, since -40 / 12
    // rounds down to -4 and leaves month 8.
    for (let index = -40; index <= 40; index++) {
      const period = MonthTasksUtils.getPlanPeriodFromIndex(index, in2025);
      expect(MonthTasksUtils.getIndexFromPlanPeriod(period, in2025)).toBe(index);
      expect(MonthTasksUtils.yearFromIndex(index, in2025)).toBe(Math.floor(period / 100));
    }
  });

  it("names months from either side of the current year", () => {
    // No clock is passed, so no year can appear; the index simply wraps by 12, 20 to 8 and -1 to
    // 11.
    expect(MonthTasksUtils.monthNameFromIndex(4)).toBe("May");
    expect(MonthTasksUtils.monthNameFromIndex(4, { showFullMonthName: true })).toBe("May");
    expect(MonthTasksUtils.monthNameFromIndex(-1, { showFullMonthName: true })).toBe("December");
    expect(MonthTasksUtils.monthNameFromIndex(20)).toBe("Sep");
  });

  it.each([
    // One instant, two local months.
    ["2026-02-01T00:30", "Europe/Berlin", 1, 202602],
    ["2026-01-31T15:30", "America/Los_Angeles", 0, 202601],
    ["2027-01-01T02:00", "Pacific/Kiritimati", 0, 202701],
    ["2026-12-31T06:30", "Asia/Kolkata", 11, 202612],
  ])("at %s in %s the month index is %i and the period %i", (local, zone, index, period) => {
    const clock = clockAt(local, zone);
    expect(MonthTasksUtils.getTodayIndex(clock)).toBe(index);
    expect(MonthTasksUtils.getCurrentPlanPeriod(clock)).toBe(period);
  });

  // Month 13 must not roll over: by plain arithmetic 202513 would be index 12, which belongs to
  // 202601.
  it.each([202513, 202500, 20251.5])("refuses the period %d", (period) => {
    expect(() => MonthTasksUtils.getIndexFromPlanPeriod(period, in2025)).toThrow(/Not a month period/);
  });
});
