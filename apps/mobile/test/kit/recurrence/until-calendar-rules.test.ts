/*
 * Checks a month calendar's grid, its pickable days and its paging against worked dates. Each row
 * turns text into Temporal values, calls one function and compares the result as text or a
 * boolean, so the cases share no state.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { isPickable, monthGrid, pagedMonth } from "../../../src/kit/recurrence/until-calendar-rules";

const month = (text: string) => Temporal.PlainYearMonth.from(text);
const firstAndLast = (weeks: Temporal.PlainDate[][]) => [
  weeks[0]?.[0]?.toString(),
  weeks.at(-1)?.at(-1)?.toString(),
  weeks.length,
];

describe("the month calendar's grid", () => {
  it.each([
    { shown: "2026-03", start: "monday", grid: ["2026-02-23", "2026-04-05", 6] },
    { shown: "2026-03", start: "sunday", grid: ["2026-03-01", "2026-04-04", 5] },
    { shown: "2026-02", start: "sunday", grid: ["2026-02-01", "2026-02-28", 4] },
    { shown: "2026-02", start: "monday", grid: ["2026-01-26", "2026-03-01", 5] },
    { shown: "2026-08", start: "saturday", grid: ["2026-08-01", "2026-09-04", 5] },
  ] as const)("$shown from $start: $grid", ({ shown, start, grid }) => {
    // March 2026 begins on a Sunday. A Monday start therefore needs the row from 23 February to 1
    // March and has 6 weeks, while a Sunday start opens on the 1st and has 5.
    const weeks = monthGrid(month(shown), start);
    expect(firstAndLast(weeks)).toEqual(grid);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
  });

  it("puts Sunday first when the week starts on Sunday", () => {
    expect(monthGrid(month("2026-03"), "sunday")[0]?.map((day) => day.dayOfWeek)).toEqual([7, 1, 2, 3, 4, 5, 6]);
  });
});

describe("the picker's range", () => {
  it.each([
    ["1999-12-31", false],
    ["2000-01-01", true],
    ["2040-01-01", true],
    ["2040-01-02", false],
  ])("%s can be picked: %s", (day, pickable) => {
    // Both ends are inclusive: 2040-01-01 passes and the day after it fails.
    expect(isPickable(Temporal.PlainDate.from(day))).toBe(pickable);
  });

  it.each([
    { shown: "2026-03", by: 1, next: "2026-04" },
    { shown: "2026-12", by: 1, next: "2027-01" },
    { shown: "2000-01", by: -1, next: "2000-01" },
    { shown: "2040-01", by: 1, next: "2040-01" },
    { shown: "2039-12", by: 1, next: "2040-01" },
  ] as const)("$shown paged by $by shows $next", ({ shown, by, next }) => {
    // Paging beyond either end gives back the month it started from: January 2040 paged by 1 stays
    // January 2040.
    expect(pagedMonth(month(shown), by).toString()).toBe(next);
  });
});
