/*
 * Checks the grid of days a date picker offers and the date that paging by week or month lands on.
 * The grid cases go through rowsOf, which flattens cells to short strings so that a whole row
 * compares at once. The paging cases compare ISO dates, and today is pinned to 5 March 2026, so
 * results do not depend on the machine's date.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import type { StartingDayOfWeek } from "@quenlox/domain";
import { CalendarFormatState } from "../../../src/tasks/selected-day-controller";
import { DAY_PICKER_RANGE, dayPickerRows, pagedViewedDate } from "../../../src/tasks/today/day-picker-rules";

const day = (text: string) => Temporal.PlainDate.from(text);
const TODAY = day("2026-03-05");
const { week, month } = CalendarFormatState;

/**
 * A cell of kind "shown" prints as its bare day number, and other kinds are appended, as in
 * "5:today". The month is dropped, so a "1" can belong to the viewed month or to the next one.
 */
const rowsOf = (viewed: string, format: CalendarFormatState, start: StartingDayOfWeek, selected = "2026-03-06") =>
  dayPickerRows(day(viewed), format, start, day(selected), TODAY).map((row) =>
    row.map((cell) => `${cell.day.day}${cell.kind === "shown" ? "" : `:${cell.kind}`}`),
  );

describe("the days the Today picker offers", () => {
  it.each<[StartingDayOfWeek, string[]]>([
    ["monday", ["2", "3", "4", "5:today", "6:selected", "7", "8"]],
    ["sunday", ["1", "2", "3", "4", "5:today", "6:selected", "7"]],
    ["saturday", ["28", "1", "2", "3", "4", "5:today", "6:selected"]],
  ])("shows the viewed day's week from the %s", (start, expected) => {
    expect(rowsOf("2026-03-05", week, start)).toEqual([expected]);
  });

  it("keeps a week across two months whole, with no day of it greyed", () => {
    expect(rowsOf("2026-03-31", week, "monday", "2026-04-02")).toEqual([
      ["30", "31", "1", "2:selected", "3", "4", "5"],
    ]);
  });

  it("shows the month's whole weeks, the neighbouring months' days greyed", () => {
    const rows = rowsOf("2026-03-20", month, "monday");
    // March 2026 starts on a Sunday, so in Monday weeks six days of February come first: 6 + 31 +
    // 5 days of April make 42 cells, or six rows.
    expect(rows).toHaveLength(6);
    expect(rows[0]).toEqual(["23:outside", "24:outside", "25:outside", "26:outside", "27:outside", "28:outside", "1"]);
    expect(rows[5]).toEqual(["30", "31", "1:outside", "2:outside", "3:outside", "4:outside", "5:outside"]);
    expect(rows[1]).toContain("5:today");
    expect(rows[1]).toContain("6:selected");
  });

  it("marks the selected day as selected also when it is today", () => {
    // A cell has one kind, so when both apply "selected" has to win over "today".
    expect(rowsOf("2026-03-05", week, "monday", "2026-03-05")[0]).toContain("5:selected");
  });
});

describe("paging the Today picker", () => {
  it.each<[string, CalendarFormatState, -1 | 1, string]>([
    ["2026-03-05", week, 1, "2026-03-12"],
    ["2026-03-05", week, -1, "2026-02-26"],
    // The grid reports the first day of the month it moved to.
    ["2026-03-05", month, -1, "2026-02-01"],
    ["2026-03-31", month, 1, "2026-04-01"],
    ["2026-12-15", month, 1, "2027-01-01"],
  ])("from %s by the %s, %i", (viewed, format, step, expected) => {
    // Week steps keep the weekday across a month's end: 5 March less seven days is 26 February.
    expect(pagedViewedDate(day(viewed), format, step, "monday").toString()).toBe(expected);
  });

  it.each<[string, CalendarFormatState, -1 | 1]>([
    // Saturday 1 January 2000: the week before ends on 26 December.
    ["2000-01-01", week, -1],
    ["2000-01-15", month, -1],
    ["2040-01-01", week, 1],
    ["2040-01-01", month, 1],
  ])("stays on %s at the end of the range (%s, %i)", (viewed, format, step) => {
    // Getting the viewed date back unchanged means the page was refused. 1 January 2040 is a
    // Sunday, so the next Monday week starts on 2 January, already past the range.
    expect(pagedViewedDate(day(viewed), format, step, "monday").toString()).toBe(viewed);
  });

  it.each<[StartingDayOfWeek, string]>([
    // From Sunday 2 January 2000 a week back is Sunday 26 December: in Monday weeks that week
    // (20 to 26 December) holds no day of the range; in Sunday weeks it ends on 1 January.
    ["monday", "2000-01-02"],
    ["sunday", "2000-01-01"],
  ])("pages back to the range's first week only when it holds a day of it, in %s weeks", (start, expected) => {
    // In Sunday weeks the target, 26 December, lies before the range although its week does not,
    // so the result is moved up to 1 January.
    expect(pagedViewedDate(day("2000-01-02"), week, -1, start, DAY_PICKER_RANGE).toString()).toBe(expected);
  });
});
