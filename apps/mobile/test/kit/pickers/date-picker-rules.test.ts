/*
 * Checks the rules behind the picker's wheels without drawing any: a row number goes in, and a new
 * state or a date to report comes out. Each selection object starts from an initial date-time and
 * changes with every turn, so the order of calls within a test matters. The tests also play the
 * wheels' part. When a selection asks for another wheel to move, they feed the requested row back
 * in, and only then is the change complete. The remaining functions decide which columns appear
 * and in what order.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { _PickerColumnType, CustomDatePickerMode } from "../../../src/kit/pickers/date-picker-columns";
import {
  DateSelection,
  MonthYearSelection,
  TimeSelection,
  dateColumns,
  dateWheelRange,
  monthYearColumns,
  timeColumns,
} from "../../../src/kit/pickers/date-picker-rules";

/**
 * Plain date-times carry no zone, so the results do not depend on the machine's.
 */
const at = (text: string) => Temporal.PlainDateTime.from(text);
const reported = (selection: TimeSelection) => selection.selectedDateTime.toString();

describe("the time view's hour, minute and day-period wheels", () => {
  it("reports each minute row on the initial date with 0 seconds", () => {
    const selection = new TimeSelection(at("2026-03-10T14:35:27"), 5);
    // 35 / 5 puts the minute wheel on row 7, and hour 14 puts the day period on row 1, PM.
    expect(selection.initialRows).toEqual({ hour: 14, minute: 7, dayPeriod: 1, date: 0 });
    selection.onMinuteRow(8);
    expect(reported(selection)).toBe("2026-03-10T14:40:00");
    selection.onMinuteRow(9);
    expect(reported(selection)).toBe("2026-03-10T14:45:00");
    // The minute wheel loops: a row past the last shows 0 again, and the hour stays.
    selection.onMinuteRow(12);
    // Row 12 stands for 12 × 5 = 60 minutes, which wraps to 0 without carrying.
    expect(reported(selection)).toBe("2026-03-10T14:00:00");
  });

  it("in 12-hour form spins the day period when the hour crosses noon, reporting from that wheel", () => {
    const selection = new TimeSelection(at("2026-03-10T11:00"), 5);
    expect(selection.shownHour(11, false)).toBe(11);
    // Row 12 lies in the afternoon half while the day period still says AM. Reporting now would
    // give out a half-finished change, so the report waits until the other wheel arrives on row 1.
    expect(selection.onHourRow(12, false)).toEqual({ spinDayPeriodTo: 1, report: false });
    selection.onDayPeriodRow(1);
    expect(reported(selection)).toBe("2026-03-10T12:00:00");
    expect(selection.shownHour(12, false)).toBe(12);
    expect(selection.onHourRow(11, false)).toEqual({ spinDayPeriodTo: 0, report: false });
    selection.onDayPeriodRow(0);
    expect(reported(selection)).toBe("2026-03-10T11:00:00");
  });

  it("in 24-hour form reports an hour that crosses noon at once", () => {
    const selection = new TimeSelection(at("2026-03-10T11:20"), 5);
    // There is no day-period wheel to wait for in this form, so no spin is asked for.
    expect(selection.onHourRow(12, true)).toEqual({ spinDayPeriodTo: null, report: true });
    expect(reported(selection)).toBe("2026-03-10T12:20:00");
    // Round the loop the other way: row −1 is 23.
    expect(selection.onHourRow(-1, true).report).toBe(true);
    expect(reported(selection)).toBe("2026-03-10T23:20:00");
  });

  it("relabels the hours by 12 while the chosen day period differs from the drum's half", () => {
    const selection = new TimeSelection(at("2026-03-10T09:00"), 5);
    // Turning the day-period wheel alone to PM: row 9 now stands for 21 and reads 9 again.
    selection.onDayPeriodRow(1);
    expect(selection.isHourRegionFlipped).toBe(true);
    expect(selection.hourOfRow(9)).toBe(21);
    expect(selection.shownHour(9, false)).toBe(9);
    // Row 0 now stands for 0 + 12, which is noon, and that reads 12 just as midnight does.
    expect(selection.shownHour(0, false)).toBe(12);
    expect(reported(selection)).toBe("2026-03-10T21:00:00");
    // Turning the hour into the drum's other half flips the day period to AM; the rows stay
    // relabelled, so row 13 is 1 AM.
    expect(selection.onHourRow(13, false)).toEqual({ spinDayPeriodTo: 0, report: false });
    selection.onDayPeriodRow(0);
    // Still relabelled, the row gives (13 + 12) mod 24 = 1.
    expect(selection.selectedHour).toBe(1);
  });

  it("shows the lower multiple for a minute off the step until the minute wheel turns", () => {
    const selection = new TimeSelection(at("2026-03-10T10:38"), 5);
    // 38 / 5 = 7.6 is cut to row 7, which reads 35, but the selection goes on holding 38. Turning
    // only the hour therefore still reports 38.
    expect(selection.initialRows.minute).toBe(7);
    selection.onHourRow(11, true);
    expect(reported(selection)).toBe("2026-03-10T11:38:00");
    // A step of 7 does not divide 60 evenly, so the loop could not close on a whole row.
    expect(() => new TimeSelection(at("2026-03-10T10:38"), 7)).toThrow(RangeError);
  });

  it("adds the date wheel's days in the date-and-time mode, a year each way", () => {
    const selection = new TimeSelection(at("2024-02-28T08:15"), 5, CustomDatePickerMode.dateAndTime);
    // 2024 is a leap year, so two days after 28 February is 1 March.
    selection.onDateRow(2);
    expect(reported(selection)).toBe("2024-03-01T08:15:00");
    // The year ahead contains 29 February 2024 and has 366 days; the year behind has 365.
    expect(dateWheelRange(Temporal.PlainDate.from("2024-02-28"))).toEqual({ first: -365, last: 366 });
  });

  const { hour: H, minute: M, dayPeriod: P, mediumDate: D } = _PickerColumnType;
  // The date column drops out in time mode, and the day period in 24-hour form. Right to left
  // swaps hour and minute only, and the day period keeps its place. In a layout that starts from
  // the right, the swap leaves the hour to the left of the minute.
  it.each([
    { mode: CustomDatePickerMode.time, h24: true, order: "date_time_dayPeriod", rtl: false, columns: [H, M] },
    { mode: CustomDatePickerMode.time, h24: true, order: "date_time_dayPeriod", rtl: true, columns: [M, H] },
    { mode: CustomDatePickerMode.time, h24: false, order: "date_time_dayPeriod", rtl: false, columns: [H, M, P] },
    { mode: CustomDatePickerMode.time, h24: false, order: "date_dayPeriod_time", rtl: false, columns: [P, H, M] },
    { mode: CustomDatePickerMode.time, h24: false, order: "time_dayPeriod_date", rtl: true, columns: [M, H, P] },
    { mode: CustomDatePickerMode.dateAndTime, h24: true, order: "date_time_dayPeriod", rtl: false, columns: [D, H, M] },
    {
      mode: CustomDatePickerMode.dateAndTime,
      h24: false,
      order: "dayPeriod_time_date",
      rtl: false,
      columns: [P, H, M, D],
    },
  ] as const)("columns of mode $mode, 24h $h24, $order, rtl $rtl", ({ mode, h24, order, rtl, columns }) => {
    expect(timeColumns(mode, h24, order, rtl)).toEqual(columns);
  });
});

describe("the date view reports only days that exist and mends the others once the wheels rest", () => {
  it("31 March turned to April reports nothing, then moves the day to 30 and reports 30 April", () => {
    const selection = new DateSelection(at("2026-03-31T00:00"));
    // Day and month rows count from 0, so 31 March is rows 30 and 2, while a year row is the year
    // itself.
    expect(selection.initialRows).toEqual({ day: 30, month: 2, year: 2026 });
    // Null stands for a date that does not exist, here 31 April.
    expect(selection.onMonthRow(3)).toBeNull();
    expect(selection.isDayRowValid(30)).toBe(false);
    expect(selection.isDayRowValid(29)).toBe(true);
    // Only the day has to move, to row 29 for the 30th; null leaves the other two wheels where
    // they are.
    expect(selection.correctionTarget()).toEqual({ year: null, month: null, day: 29 });
    expect(selection.onDayRow(29)?.toString()).toBe("2026-04-30T00:00:00");
    expect(selection.correctionTarget()).toBeNull();
  });

  // The target is the row of the month's last day, one less than its number. From 30 January,
  // February 2024 gives row 28 for the 29th; from 29 January, February 2023 gives row 27 for the
  // 28th.
  it.each([
    { start: "2024-02-29", turn: "year", row: 2025, target: 27, mended: "2025-02-28T00:00:00" },
    { start: "2024-01-30", turn: "month", row: 1, target: 28, mended: "2024-02-29T00:00:00" },
    { start: "2023-01-29", turn: "month", row: 1, target: 27, mended: "2023-02-28T00:00:00" },
  ] as const)("$start with the $turn wheel on $row mends to $mended", ({ start, turn, row, target, mended }) => {
    const selection = new DateSelection(at(`${start}T00:00`));
    expect(turn === "year" ? selection.onYearRow(row) : selection.onMonthRow(row)).toBeNull();
    expect(selection.correctionTarget()?.day).toBe(target);
    expect(selection.onDayRow(target)?.toString()).toBe(mended);
  });

  it("keeps the year at or above the minimum and refuses an initial year below it", () => {
    const selection = new DateSelection(at("0002-05-01T00:00"));
    // Row 0 lies below the lowest year and is held at 1. An initial year below a given minimum is
    // not moved up in the same way but throws.
    expect(selection.onYearRow(0)?.year).toBe(1);
    expect(() => new DateSelection(at("2020-05-01T00:00"), 2021)).toThrow(RangeError);
  });

  it.each([
    { order: "dmy", columns: ["dayOfMonth", "month", "year"], monthYear: ["month", "year"] },
    { order: "mdy", columns: ["month", "dayOfMonth", "year"], monthYear: ["month", "year"] },
    { order: "ymd", columns: ["year", "month", "dayOfMonth"], monthYear: ["year", "month"] },
    { order: "ydm", columns: ["year", "dayOfMonth", "month"], monthYear: ["year", "month"] },
  ] as const)("date order $order", ({ order, columns, monthYear }) => {
    // Looking the values up in the enum gives their names, so a failure prints words instead of
    // numbers. The month-year order is the date order with the day left out.
    expect(dateColumns(order).map((c) => _PickerColumnType[c])).toEqual(columns);
    expect(monthYearColumns(order).map((c) => _PickerColumnType[c])).toEqual(monthYear);
  });
});

describe("the month-year view", () => {
  it("reports the first of the chosen month on every turn", () => {
    const selection = new MonthYearSelection(at("2026-03-31T00:00"));
    // February has no 31st, yet nothing needs mending here: the first exists in every month, so
    // each turn can report at once.
    expect(selection.onMonthRow(1).toString()).toBe("2026-02-01T00:00:00");
    expect(selection.onYearRow(2031).toString()).toBe("2031-02-01T00:00:00");
    // Row −1 wraps round to December, and the year stays at 2031 instead of stepping back.
    expect(selection.onMonthRow(-1).toString()).toBe("2031-12-01T00:00:00");
  });
});
