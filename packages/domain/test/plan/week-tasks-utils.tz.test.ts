/*
 * Checks the conversions between ISO week periods such as 202653, week indexes, dates and labels,
 * above all around New Year. Index 1 is the week holding 4 January of the clock's calendar year,
 * and indexes count on by whole weeks in both directions. A period names a week for good, while an
 * index has a meaning only together with its clock, so a test hands the same clock to each step of
 * a conversion. Several cases repeat in zones far from UTC, since today and midnight are local.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { fixedClock } from "../../src/date/clock";
import * as WeekTasksUtils from "../../src/plan/week-tasks-utils";
import { ZONES, clockAt } from "../fixtures/clock";

const noon = (day: string, zone = "Europe/Berlin") => clockAt(`${day}T12:00`, zone);

describe("week 1 and today's week", () => {
  it.each([
    ["2024-06-01", "2024-01-01"],
    ["2025-06-01", "2024-12-30"],
    ["2026-06-01", "2025-12-29"],
    ["2027-06-01", "2027-01-04"],
  ])("in the year of %s, week 1 starts on Monday %s at local midnight", (day, monday) => {
    // Week 1 may begin in the old year: 1 January 2025 is a Wednesday, so its Monday is 30
    // December 2024. 1 January 2027 is a Friday and still belongs to the week before week 1.
    for (const zone of ZONES) {
      const start = WeekTasksUtils.getStartDateOfWeekFromIndex(1, noon(day, zone));
      expect(start.toPlainDateTime().toString()).toBe(`${monday}T00:00:00`);
      expect(start.timeZoneId).toBe(noon(day, zone).timeZoneId());
    }
  });

  // The index counts from week 1 of the calendar year, the period follows the ISO week's year. So
  // Monday 30 December 2024 is index 53 and two days later the same week is index 1, both with
  // period 202501. Days before week 1 get index 0.
  it.each([
    ["Wed 1 Jan 2025", "2025-01-01", 1, 202501],
    ["Sun 29 Dec 2024", "2024-12-29", 52, 202452],
    ["Mon 30 Dec 2024", "2024-12-30", 53, 202501],
    ["Thu 31 Dec 2026", "2026-12-31", 53, 202653],
    ["Fri 1 Jan 2027", "2027-01-01", 0, 202653],
    ["Sat 1 Jan 2028", "2028-01-01", 0, 202752],
  ])("on %s today's index is %i and the current period %i", (_, day, index, period) => {
    expect(WeekTasksUtils.getTodayIndex(noon(day))).toBe(index);
    expect(WeekTasksUtils.getCurrentPlanPeriod(noon(day))).toBe(period);
  });

  it("takes today in the clock's zone", () => {
    // Sunday 28 December 2025 23:30 UTC is already Monday 29 December, week 1 of 2026, further east.
    const instant = "2025-12-28T23:30:00Z";
    expect(WeekTasksUtils.getCurrentPlanPeriod(fixedClock(instant, "UTC"))).toBe(202552);
    // In Berlin it is 00:30 on Monday by then, so the week has turned there and not yet in UTC.
    expect(WeekTasksUtils.getCurrentPlanPeriod(fixedClock(instant, "Europe/Berlin"))).toBe(202601);
    expect(WeekTasksUtils.getCurrentPlanPeriod(fixedClock(instant, "America/Los_Angeles"))).toBe(202552);
  });
});

describe("periods and indexes", () => {
  // Going back, 202501 is 1, 202452 is 0, 202451 is -1 and 202450 is -2: index 0 is a real week,
  // not a gap.
  it.each([
    [202552, 52],
    [202601, 53],
    // 2026 has a week 53, so week 1 of 2027 is the 106th week counted from 2025's first.
    [202653, 105],
    [202701, 106],
    [202450, -2],
    [202501, 1],
  ])("in 2025, the period %i has index %i", (period, index) => {
    const clock = noon("2025-06-15");
    expect(WeekTasksUtils.getIndexFromPlanPeriod(period, clock)).toBe(index);
    expect(WeekTasksUtils.getPlanPeriodFromIndex(index, clock)).toBe(period);
  });

  it("converts every index of several years to a period and back", () => {
    const clock = noon("2026-02-10", "Asia/Kolkata");
    const periods = new Set<number>();
    for (let index = -60; index <= 170; index++) {
      const period = WeekTasksUtils.getPlanPeriodFromIndex(index, clock);
      expect(WeekTasksUtils.getIndexFromPlanPeriod(period, clock)).toBe(index);
      periods.add(period);
    }
    // From -60 to 170 there are 231 indexes, and no two may share a period. The range crosses the
    // week 53 of 2026, where 53 is 202653 and 54 is 202701.
    expect(periods.size).toBe(231);
  });

  it.each([
    [202653, "W53"],
    [202601, "W1"],
    [202407, "W7"],
    [202452, "W52"],
  ])("formats the week number of %i as %s", (period, text) => {
    expect(WeekTasksUtils.formattedWeekNumberFromPlanPeriod(period)).toBe(text);
  });

  // Whether week 53 exists depends on the year: 202553 is refused, 202653 is valid. The label
  // function checks this too, though it needs no clock.
  it.each([202553, 202400, 202654, 2025.5])("refuses the period %d, a week its year does not have", (period) => {
    expect(() => WeekTasksUtils.getIndexFromPlanPeriod(period, noon("2025-06-15"))).toThrow(/Not a week period/);
    expect(() => WeekTasksUtils.formattedWeekNumberFromPlanPeriod(period)).toThrow(/Not a week period/);
  });

  it("refuses an index that is not an integer", () => {
    expect(() => WeekTasksUtils.getPlanPeriodFromIndex(1.5, noon("2025-06-15"))).toThrow(RangeError);
  });
});

describe("the turn of a year with a week 53", () => {
  // Each day from 21 December 2026 to 11 January 2027: today's index, its period, its Monday,
  // its labels, and the period's way back to the index.
  const weeks = [
    {
      days: ["2026-12-21", "2026-12-27"],
      index: 52,
      period: 202652,
      monday: "2026-12-21",
      label: "W52",
      range: "21-27 Dec",
      year: 2026,
    },
    {
      days: ["2026-12-28", "2026-12-31"],
      index: 53,
      period: 202653,
      monday: "2026-12-28",
      label: "W53",
      range: "28 Dec-3 Jan",
      year: 2026,
    },
    {
      days: ["2027-01-01", "2027-01-03"],
      index: 0,
      period: 202653,
      monday: "2026-12-28",
      label: "W53",
      range: "28 Dec-3 Jan",
      year: 2026,
    },
    {
      days: ["2027-01-04", "2027-01-10"],
      index: 1,
      period: 202701,
      monday: "2027-01-04",
      label: "W1",
      range: "4-10 Jan",
      year: 2027,
    },
    {
      days: ["2027-01-11", "2027-01-11"],
      index: 2,
      period: 202702,
      monday: "2027-01-11",
      label: "W2",
      range: "11-17 Jan",
      year: 2027,
    },
  ];
  // Spreads each span into one case per day, both ends included. PlainDate steps by calendar day,
  // so the machine's zone has no influence on the list.
  const cases = weeks.flatMap((week) => {
    const days: string[] = [];
    const last = Temporal.PlainDate.from(week.days[1]!);
    for (
      let day = Temporal.PlainDate.from(week.days[0]!);
      Temporal.PlainDate.compare(day, last) <= 0;
      day = day.add({ days: 1 })
    ) {
      days.push(day.toString());
    }
    return days.map((day) => ({ day, ...week }));
  });

  it("covers every day of the span", () => {
    // 7 + 4 + 3 + 7 + 1 days. Were the spans to lose a day, the table below would simply run fewer
    // cases and still pass.
    expect(cases).toHaveLength(22);
  });

  it.each(cases)("on $day: index $index, period $period, Monday $monday, $label", (c) => {
    for (const zone of ["Europe/Berlin", "Pacific/Kiritimati", "America/Los_Angeles"]) {
      const clock = noon(c.day, zone);
      const index = WeekTasksUtils.getTodayIndex(clock);
      expect(index).toBe(c.index);
      expect(WeekTasksUtils.getCurrentPlanPeriod(clock)).toBe(c.period);
      expect(WeekTasksUtils.getStartDateOfWeekFromIndex(index, clock).toPlainDate().toString()).toBe(c.monday);
      // The end is the Sunday itself, six days after the Monday, not the Monday that follows.
      expect(WeekTasksUtils.getEndDateOfWeekFromIndex(index, clock).toPlainDate().toString()).toBe(
        Temporal.PlainDate.from(c.monday).add({ days: 6 }).toString(),
      );
      // This is the year of the ISO week, not of the day: 1 to 3 January 2027 still give 2026.
      expect(WeekTasksUtils.getYearFromIndex(index, clock)).toBe(c.year);
      expect(WeekTasksUtils.formattedWeekNumberFromPlanPeriod(c.period)).toBe(c.label);
      expect(WeekTasksUtils.formattedDateRange(index, clock)).toBe(c.range);
      // The same period must lead back to a different index on each side of New Year: 202653 is 53
      // for a clock in 2026 and 0 for one in 2027.
      expect(WeekTasksUtils.getIndexFromPlanPeriod(c.period, clock)).toBe(index);
      expect(WeekTasksUtils.getPlanPeriodFromIndex(WeekTasksUtils.getIndexFromPlanPeriod(c.period, clock), clock)).toBe(
        c.period,
      );
    }
  });

  it("pages from week 53 of 2026 straight into week 1 of 2027", () => {
    const clock = noon("2026-12-30");
    // Index 54 has to skip on to 202701; stepping the period number by one would give 202654, a
    // week that does not exist.
    expect([52, 53, 54, 55].map((i) => WeekTasksUtils.getPlanPeriodFromIndex(i, clock))).toEqual([
      202652, 202653, 202701, 202702,
    ]);
  });
});

describe("the turn of an ordinary year", () => {
  it.each([
    ["2024-12-23", 52, 202452, "2024-12-23"],
    ["2024-12-29", 52, 202452, "2024-12-23"],
    ["2024-12-30", 53, 202501, "2024-12-30"],
    ["2024-12-31", 53, 202501, "2024-12-30"],
    ["2025-01-01", 1, 202501, "2024-12-30"],
    ["2025-01-05", 1, 202501, "2024-12-30"],
    ["2025-01-06", 2, 202502, "2025-01-06"],
  ])("on %s: index %i, period %i, Monday %s", (day, index, period, monday) => {
    const clock = noon(day, "Asia/Kolkata");
    expect(WeekTasksUtils.getTodayIndex(clock)).toBe(index);
    expect(WeekTasksUtils.getCurrentPlanPeriod(clock)).toBe(period);
    expect(WeekTasksUtils.getStartDateOfWeekFromIndex(index, clock).toPlainDate().toString()).toBe(monday);
    // 202501 gives 53 while the clock is in 2024 and 1 once it is in 2025.
    expect(WeekTasksUtils.getIndexFromPlanPeriod(period, clock)).toBe(index);
  });
});

describe("formattedDateRange", () => {
  // The first month is left out when both ends share it, but written again when the year follows.
  // showYear adds the year only if the week ends outside the clock's year: the week of 28 December
  // 2026 reads "2027" from 2026 and bare from 2027.
  it.each([
    ["2025-03-05", "2025-03-03", false, "3-9 Mar"],
    ["2025-04-30", "2025-04-28", false, "28 Apr-4 May"],
    ["2026-12-29", "2027-01-04", true, "4 Jan-10 Jan 2027"],
    ["2026-12-29", "2026-12-28", true, "28 Dec-3 Jan 2027"],
    ["2026-12-29", "2026-12-21", true, "21-27 Dec"],
    ["2027-01-02", "2026-12-28", true, "28 Dec-3 Jan"],
  ])("on %s, the week of %s (showYear %s) reads %s", (day, monday, showYear, text) => {
    const clock = noon(day);
    // Builds the period from the ISO week's year and number, so Monday 3 March 2025 becomes
    // 202510. Temporal types both as possibly undefined because other calendars may have no weeks;
    // ISO dates always have them.
    const index = WeekTasksUtils.getIndexFromPlanPeriod(
      Temporal.PlainDate.from(monday).yearOfWeek! * 100 + Temporal.PlainDate.from(monday).weekOfYear!,
      clock,
    );
    expect(WeekTasksUtils.formattedDateRange(index, clock, { showYear })).toBe(text);
  });

  // Berlin's clocks go forward on Sunday 29 March at 02:00, so that week has 167 hours. Adding 7
  // times 24 hours to its Monday would land on 01:00 of 30 March; days have to be added on the
  // calendar. The Sunday's midnight still has the offset +01:00.
  it("starts and ends a week at local midnight across a clock change", () => {
    const clock = noon("2026-03-25");
    const index = WeekTasksUtils.getTodayIndex(clock);
    expect(WeekTasksUtils.getStartDateOfWeekFromIndex(index, clock).toString()).toBe(
      "2026-03-23T00:00:00+01:00[Europe/Berlin]",
    );
    expect(WeekTasksUtils.getEndDateOfWeekFromIndex(index, clock).toString()).toBe(
      "2026-03-29T00:00:00+01:00[Europe/Berlin]",
    );
    expect(WeekTasksUtils.getStartDateOfWeekFromIndex(index + 1, clock).toString()).toBe(
      "2026-03-30T00:00:00+02:00[Europe/Berlin]",
    );
  });
});
