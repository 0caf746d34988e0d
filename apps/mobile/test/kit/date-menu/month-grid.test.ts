/*
 * Checks the date menu's month logic: weekday letters, the grid of whole weeks, paging between
 * months, the range that limits both, and joining a picked day to an earlier time. Grid and paging
 * take the range as an argument, so the same functions are tested with the picker's fixed range
 * and with one counted from a given moment.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import {
  MONTH_PICKER_RANGE,
  dateMenuRange,
  monthGrid,
  pagedMonth,
  pickedDateTime,
  weekdayLetters,
} from "../../../src/kit/date-menu/month-grid";

const month = (text: string) => Temporal.PlainYearMonth.from(text);

describe("the month grid", () => {
  it.each([
    { start: "monday", letters: "MTWTFSS" },
    { start: "sunday", letters: "SMTWTFS" },
    { start: "saturday", letters: "SSMTWTF" },
  ] as const)("weekday letters from $start", ({ start, letters }) => {
    expect(weekdayLetters(start).join("")).toBe(letters);
  });

  it.each([
    // 1 March 2026 is a Sunday.
    { month: "2026-03", start: "monday", first: "2026-02-23", last: "2026-04-05", weeks: 6 },
    { month: "2026-03", start: "sunday", first: "2026-03-01", last: "2026-04-04", weeks: 5 },
    // February 2021 starts on a Monday and fills four whole weeks.
    { month: "2021-02", start: "monday", first: "2021-02-01", last: "2021-02-28", weeks: 4 },
    { month: "2026-02", start: "sunday", first: "2026-02-01", last: "2026-02-28", weeks: 4 },
    { month: "2026-02", start: "monday", first: "2026-01-26", last: "2026-03-01", weeks: 5 },
    { month: "2026-08", start: "saturday", first: "2026-08-01", last: "2026-09-04", weeks: 5 },
  ] as const)("$month from $start", ({ month: shown, start, first, last, weeks }) => {
    // March 2026 from Monday: the 1st is a Sunday, so six February days lead in, 6 + 31 = 37 cells
    // need six weeks, and the 42 cells end five days into April.
    const grid = monthGrid(month(shown), start, MONTH_PICKER_RANGE);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    expect(grid[0]?.[0]?.day.toString()).toBe(first);
    expect(grid.at(-1)?.at(-1)?.day.toString()).toBe(last);
    expect(grid.flat().filter((cell) => cell.inMonth)).toHaveLength(month(shown).daysInMonth);
  });

  it("puts Sunday first when the week starts on Sunday", () => {
    const week = monthGrid(month("2026-03"), "sunday", MONTH_PICKER_RANGE)[0];
    // Temporal numbers weekdays from Monday as 1 to Sunday as 7, hence the leading 7.
    expect(week?.map((cell) => cell.day.dayOfWeek)).toEqual([7, 1, 2, 3, 4, 5, 6]);
  });

  it.each([
    { shown: "2026-03", step: 1, next: "2026-04" },
    { shown: "2026-12", step: 1, next: "2027-01" },
    { shown: "2026-01", step: -1, next: "2025-12" },
  ] as const)("$shown paged by $step shows $next", ({ shown, step, next }) => {
    expect(pagedMonth(month(shown), step, MONTH_PICKER_RANGE).toString()).toBe(next);
  });

  it("cannot pick the days outside its range, nor page past its ends", () => {
    const first = monthGrid(month("2000-01"), "monday", MONTH_PICKER_RANGE).flat();
    // Just these five are disabled. The grid's February days belong to another month but lie
    // within the range, so being enabled depends on the range and not on the month.
    expect(first.filter((cell) => !cell.enabled).map((cell) => cell.day.toString())).toEqual([
      "1999-12-27",
      "1999-12-28",
      "1999-12-29",
      "1999-12-30",
      "1999-12-31",
    ]);
    const last = monthGrid(month("2040-01"), "monday", MONTH_PICKER_RANGE).flat();
    expect(last.filter((cell) => cell.inMonth && cell.enabled).map((cell) => cell.day.toString())).toEqual([
      "2040-01-01",
    ]);
    // Paging past an end returns the month already shown instead of throwing.
    expect(pagedMonth(month("2000-01"), -1, MONTH_PICKER_RANGE).toString()).toBe("2000-01");
    expect(pagedMonth(month("2040-01"), 1, MONTH_PICKER_RANGE).toString()).toBe("2040-01");
    expect(pagedMonth(month("2039-12"), 1, MONTH_PICKER_RANGE).toString()).toBe("2040-01");
  });

  it("reaches no month more than 732 days from the menu's making", () => {
    const range = dateMenuRange(Temporal.ZonedDateTime.from("2026-03-10T15:00[Europe/Berlin]"));
    // Going back 732 days crosses no leap day, so it is two years and two days; going forward
    // crosses 29 February 2028, so it is two years and one day.
    expect([range.first.toString(), range.last.toString()]).toEqual(["2024-03-08", "2028-03-11"]);
    let shown = month("2026-03");
    // Twenty-four pages reach March 2028, and the other sixteen must leave it there.
    for (let i = 0; i < 40; i++) shown = pagedMonth(shown, 1, range);
    expect(shown.toString()).toBe("2028-03");
  });

  it.each([
    {
      previous: "2026-03-10T14:30:15.250[Europe/Berlin]",
      day: "2026-04-05",
      picked: "2026-04-05T14:30:15+02:00[Europe/Berlin]",
    },
    // 02:30 does not exist on the day the clocks go forward: the picked day still is that day.
    {
      previous: "2026-03-10T02:30:00[Europe/Berlin]",
      day: "2026-03-29",
      picked: "2026-03-29T03:30:00+02:00[Europe/Berlin]",
    },
  ])("a picked day keeps the time of $previous", ({ previous, day, picked }) => {
    // The string holds the offset and any fraction, so this also shows that the .250 seconds are
    // dropped and that the offset is the picked day's summer time.
    expect(pickedDateTime(Temporal.PlainDate.from(day), Temporal.ZonedDateTime.from(previous)).toString()).toBe(picked);
  });
});
