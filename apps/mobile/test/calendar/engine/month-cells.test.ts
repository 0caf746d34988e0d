/*
 * Checks the month view from its grid of days to the items in each cell and the paging between
 * months. monthCells builds the rows for a month, a first weekday and the choice to hide weekends;
 * indexByLocalDay then groups appointments by their day in a zone, and itemsOfDay reads one cell's
 * list. The zones and months are picked so that clock changes fall inside the grid. The last group
 * ties page numbers to dates through the engine's own range.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { fixedClock } from "@quenlox/domain";
import { FakeTimers } from "@quenlox/data";
import { Appointment, AppointmentsType } from "../../../src/calendar/engine/appointment";
import { RecordingCalendarEnginePorts } from "../../../src/calendar/engine/calendar-engine-ports.memory";
import { CustomCalendarViewModelMain } from "../../../src/calendar/engine/custom-calendar-view-model-main";
import { indexByLocalDay, itemsOfDay } from "../../../src/calendar/engine/day-index";
import { monthCells, monthLetters, monthPageCount, monthPageOf } from "../../../src/calendar/engine/month-cells";

const month = (text: string) => Temporal.PlainYearMonth.from(text);
const texts = (days: readonly { readonly day: Temporal.PlainDate }[]) => days.map((cell) => cell.day.toString());

describe("the cells of a month page", () => {
  // In these cases a page is filled up to five rows and no further: February has 6 + 28 = 34 cells
  // and takes one day of March to reach 35, while August has 5 + 31 = 36 and stops there with a
  // short sixth row. With weekends hidden, five rows are 25 cells.
  it.each([
    {
      name: "February 2026 from Monday: six days of January, the month, 1 March",
      month: "2026-02",
      first: 1,
      hide: false,
      cells: 35,
      lead: ["2026-01-26", "2026-01-27", "2026-01-28", "2026-01-29", "2026-01-30", "2026-01-31"],
      trail: ["2026-03-01"],
      rows: [7, 7, 7, 7, 7],
    },
    {
      name: "August 2026 from Monday: a sixth row ending on the 31st, no September",
      month: "2026-08",
      first: 1,
      hide: false,
      cells: 36,
      lead: ["2026-07-27", "2026-07-28", "2026-07-29", "2026-07-30", "2026-07-31"],
      trail: [],
      rows: [7, 7, 7, 7, 7, 1],
    },
    {
      name: "January 2026 without weekends: 29 to 31 December, then its 22 weekdays",
      month: "2026-01",
      first: 1,
      hide: true,
      cells: 25,
      lead: ["2025-12-29", "2025-12-30", "2025-12-31"],
      trail: [],
      rows: [5, 5, 5, 5, 5],
    },
    {
      name: "January 2026 without weekends keeps Monday columns when the week starts on Sunday",
      month: "2026-01",
      first: 7,
      hide: true,
      cells: 25,
      lead: ["2025-12-29", "2025-12-30", "2025-12-31"],
      trail: [],
      rows: [5, 5, 5, 5, 5],
    },
    {
      name: "February 2026 from Sunday: no leading days, a week of March",
      month: "2026-02",
      first: 7,
      hide: false,
      cells: 35,
      lead: [],
      trail: ["2026-03-01", "2026-03-02", "2026-03-03", "2026-03-04", "2026-03-05", "2026-03-06", "2026-03-07"],
      rows: [7, 7, 7, 7, 7],
    },
    {
      name: "August 2026 from Saturday: starts on the 1st, four days of September",
      month: "2026-08",
      first: 6,
      hide: false,
      cells: 35,
      lead: [],
      trail: ["2026-09-01", "2026-09-02", "2026-09-03", "2026-09-04"],
      rows: [7, 7, 7, 7, 7],
    },
    {
      name: "May 2026 without weekends: starts on Friday the 1st, fills to 25 with June",
      month: "2026-05",
      first: 1,
      hide: true,
      cells: 25,
      lead: ["2026-04-27", "2026-04-28", "2026-04-29", "2026-04-30"],
      trail: [],
      rows: [5, 5, 5, 5, 5],
    },
  ])("$name", ({ month: shown, first, hide, cells, lead, trail, rows }) => {
    const grid = monthCells(month(shown), first, hide);
    const flat = grid.flat();
    expect(grid.map((row) => row.length)).toEqual(rows);
    expect(flat).toHaveLength(cells);
    // The cells before the first one of the month are the leading days, and those after the last
    // one the trailing days. An empty list means the month itself starts or ends the page.
    const inMonth = flat.findIndex((cell) => cell.inMonth);
    expect(texts(flat.slice(0, inMonth))).toEqual(lead);
    const lastIn = flat.findLastIndex((cell) => cell.inMonth);
    expect(texts(flat.slice(lastIn + 1))).toEqual(trail);
    // Each cell stands in its weekday's column.
    const columnDay = (column: number) => (hide ? column + 1 : ((first - 1 + column) % 7) + 1);
    // With the week starting on Sunday (7), column 0 gives (6 + 0) % 7 + 1 = 7 and column 1 gives
    // 1, Monday. With weekends hidden the first weekday has no influence and column 0 is Monday.
    for (const row of grid) row.forEach((cell, column) => expect(cell.day.dayOfWeek).toBe(columnDay(column)));
    if (hide) expect(flat.every((cell) => cell.day.dayOfWeek <= 5)).toBe(true);
  });

  it.each([
    { first: 1, hide: false, letters: "MTWTFSS" },
    { first: 7, hide: false, letters: "SMTWTFS" },
    { first: 6, hide: false, letters: "SSMTWTF" },
    { first: 7, hide: true, letters: "MTWTF" },
    { first: 1, hide: true, letters: "MTWTF" },
  ])("letters from weekday $first, weekends hidden $hide: $letters", ({ first, hide, letters }) => {
    // The letters must follow the same column rule as the cells, or the header would name the
    // wrong days: hiding weekends gives MTWTF for a Sunday start too.
    expect(monthLetters(first, hide).join("")).toBe(letters);
  });

  it("leaves the landed whole-week grids of the pickers as they were", async () => {
    const { monthGrid, MONTH_PICKER_RANGE } = await import("../../../src/kit/date-menu/month-grid");
    const august = monthGrid(month("2026-08"), "monday", MONTH_PICKER_RANGE);
    // The picker's grid keeps whole weeks, so the same August fills 5 + 31 + 6 = 42 cells up to 6
    // September, where monthCells stops at 36.
    expect(august.map((row) => row.length)).toEqual([7, 7, 7, 7, 7, 7]);
    expect(august.at(-1)?.at(-1)?.day.toString()).toBe("2026-09-06");
  });
});

describe("the items of a cell across the clock changes", () => {
  // New York's clocks change on 8 March and 1 November 2026. The October page is listed as well
  // because its last cell is that 1 November.
  it.each([
    { zone: "Europe/Berlin", shown: "2026-03" },
    { zone: "Europe/Berlin", shown: "2026-10" },
    { zone: "America/New_York", shown: "2026-03" },
    { zone: "America/New_York", shown: "2026-10" },
    { zone: "America/New_York", shown: "2026-11" },
  ])("$shown in $zone: every cell holds its own day's items", ({ zone, shown }) => {
    const flat = monthCells(month(shown), 1, false).flat();
    // Consecutive calendar days, whatever a day's length in hours.
    flat.slice(1).forEach((cell, i) => expect(cell.day.equals(flat[i]?.day.add({ days: 1 }) ?? cell.day)).toBe(true));
    const items = flat.flatMap(({ day }) =>
      ["00:30", "23:30"].map((time) => {
        // Half past midnight and half an hour before the next one sit close to the day's edges. If
        // days were counted as 24 hours, the 25-hour day would end at 23:00 and its 23:30 item
        // would land in the next cell.
        const start = day.toZonedDateTime({ timeZone: zone, plainTime: Temporal.PlainTime.from(time) });
        return new Appointment(
          `${day.toString()} ${time}`,
          start,
          start.add({ minutes: 20 }),
          AppointmentsType.event,
          time,
        );
      }),
    );
    const index = indexByLocalDay(items, zone);
    for (const { day } of flat) {
      // Exact lists catch both a missing item and one that slipped in from a neighbouring day.
      expect(itemsOfDay(index, day).map((item) => item.id)).toEqual([
        `${day.toString()} 00:30`,
        `${day.toString()} 23:30`,
      ]);
    }
  });

  it("lists a day's items by start, the longer first at one start, and leaves the shared list's order", () => {
    const at = (time: string, minutes: number, id: string) => {
      const start = Temporal.ZonedDateTime.from(`2026-03-29T${time}[Europe/Berlin]`);
      return new Appointment(id, start, start.add({ minutes }), AppointmentsType.event, id);
    };
    // The order given here is wrong on purpose, and two items share 10:00, so the start alone
    // cannot decide between them: the 90-minute one has to precede the 30-minute one.
    const shared = [at("10:00", 30, "short"), at("09:00", 15, "early"), at("10:00", 90, "long")];
    const index = indexByLocalDay(shared, "Europe/Berlin");
    expect(itemsOfDay(index, Temporal.PlainDate.from("2026-03-29")).map((item) => item.id)).toEqual([
      "early",
      "long",
      "short",
    ]);
    // Sorting must work on a copy, as the list passed in is also used by others in its own order.
    expect(shared.map((item) => item.id)).toEqual(["short", "early", "long"]);
  });
});

describe("the month pages", () => {
  // The range is counted from the clock's day, so a fixed clock is what makes the page numbers
  // below stable.
  const model = (now: string) =>
    new CustomCalendarViewModelMain({
      clock: fixedClock(Temporal.Instant.from(now), "Europe/Berlin"),
      timers: new FakeTimers(Temporal.Instant.from(now).epochMilliseconds),
      ports: new RecordingCalendarEnginePorts(),
      firstDayOfWeek: () => 1,
    });

  it("span the engine's range month by month, each date on the page of its month", () => {
    const engine = model("2026-03-10T09:00:00Z");
    // 1460 days either side of 10 March 2026: 11 March 2022 to 8 March 2030.
    expect(engine.minDate.toPlainDate().toString()).toBe("2022-03-11");
    // Both end months count although they are covered in part: March 2022 to March 2030 is 8 × 12
    // + 1 = 97.
    expect(monthPageCount(engine.minDate, engine.maxDate)).toBe(97);
    for (const [date, page] of [
      ["2022-03-11", 0],
      ["2022-03-31", 0],
      ["2022-04-01", 1],
      ["2026-03-10", 48],
      ["2026-12-31", 57],
      ["2027-01-01", 58],
      ["2030-03-08", 96],
    ] as const) {
      const viewed = Temporal.PlainDate.from(date).toZonedDateTime("Europe/Berlin");
      // The page is the distance in calendar months, whatever the day: March 2026 is 4 × 12 = 48
      // months after March 2022, and 1 April 2022 is already on page 1.
      expect(monthPageOf(viewed, engine.minDate)).toBe(page);
      // The way back gives the first of the month, even on page 0, where 1 March 2022 lies before
      // minDate.
      expect(engine.getDateForPageIndex(engine.minDate, page).toPlainDate().toString()).toBe(`${date.slice(0, 7)}-01`);
    }
  });
});
