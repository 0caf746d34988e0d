/*
 * Checks how timed calendar items become boxes in a day column, from appointments to pixel
 * positions. A layout case sends its items through DayPieces, which cuts them at midnight for the
 * asked day, and hands the pieces to layoutDay, whose result is reduced to plain numbers for
 * comparison. One minute is one pixel, so a height above the smallest one reads as minutes, and a
 * top as minutes since midnight plus the inset. The later groups look at the cut pieces themselves
 * and at the days on which Berlin's clocks change.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { CalendarView } from "@quenlox/platform";
import { Appointment, AppointmentsType } from "../../../src/calendar/engine/appointment";
import { CustomCalendarUtilities, rowTime } from "../../../src/calendar/engine/calendar-geometry";
import { layoutDay, type PlacedAppointment } from "../../../src/calendar/engine/day-column-layout";
import { DayPieces } from "../../../src/calendar/engine/day-pieces";

const ZONE = "Europe/Berlin";
/**
 * With no disambiguation given, Temporal's default applies: a skipped wall-clock time moves
 * forward and a repeated one takes its first instant. None of the times passed in here falls into
 * such an hour.
 */
const at = (text: string) => Temporal.PlainDateTime.from(text).toZonedDateTime(ZONE);
const item = (id: string, start: string, end: string, fields: { isAllDay?: boolean } = {}) =>
  new Appointment(id, at(start), at(end), AppointmentsType.event, `T ${id}`, fields);
const day = (text: string) => Temporal.PlainDate.from(text);

// A phone 390 px wide: the day view's column is 340 px, the week's 340 / 7.
const SCREEN = 390;
/**
 * Items are cut for the asked day before they are laid out, so one that runs past midnight reaches
 * layoutDay as that day's part. Each call makes its own DayPieces, so no case sees pieces cut for
 * another.
 */
function laidOut(items: Appointment[], on: string, view: CalendarView = CalendarView.day): PlacedAppointment[] {
  const columns = view === CalendarView.day ? 1 : view === CalendarView.threeDays ? 3 : 7;
  const pieces = new DayPieces(items, ZONE).forDay(day(on));
  return layoutDay(pieces, { view, columnWidth: (SCREEN - 50) / columns, screenWidth: SCREEN, timeZone: ZONE });
}
/**
 * Left and width come from fractions of the column, so they are rounded to two decimals before the
 * exact toEqual. Top and height stay unrounded, so even a small drift in them fails.
 */
const box = (p: PlacedAppointment) => ({
  id: p.item.id,
  top: p.top,
  height: p.height,
  left: Math.round(p.left * 100) / 100,
  width: Math.round(p.width * 100) / 100,
  inRow: p.inRow,
});

describe("the day column's layout", () => {
  it("turns a wall-clock time into a pixel per minute since midnight", () => {
    // 14 × 60 + 37 = 877: the 50 seconds are dropped, not rounded up to 878. The inset is not part
    // of this value; it shows up in the box tops.
    expect(CustomCalendarUtilities.calculateTopPadding(at("2026-03-02T14:37:50"))).toBe(877);
    expect(CustomCalendarUtilities.calculateTopPadding(at("2026-03-02T00:00"))).toBe(0);
  });

  // Day view: column 340 px, free margin 8 % (27.2 px); boxes start below the 7.5 px inset.
  it.each([
    ["a day without timed items", [], []],
    [
      "an item of 5 minutes, drawn at the smallest height",
      [item("a", "2026-03-02T10:00", "2026-03-02T10:05")],
      [{ id: "a", top: 607.5, height: 15, left: 0, width: 312.8, inRow: false }],
    ],
    [
      "two items 20 minutes apart side by side, each half the strip",
      [item("a", "2026-03-02T10:00", "2026-03-02T11:00"), item("b", "2026-03-02T10:20", "2026-03-02T10:40")],
      [
        { id: "a", top: 607.5, height: 60, left: 0, width: 156.4, inRow: true },
        { id: "b", top: 627.5, height: 20, left: 156.4, width: 156.4, inRow: true },
      ],
    ],
    [
      "a later start within a longer item, indented and painted over it",
      [item("a", "2026-03-02T10:00", "2026-03-02T12:00"), item("b", "2026-03-02T10:45", "2026-03-02T11:15")],
      [
        { id: "a", top: 607.5, height: 120, left: 0, width: 312.8, inRow: false },
        { id: "b", top: 652.5, height: 30, left: 4, width: 308.8, inRow: false },
      ],
    ],
    [
      "touching items, which are two runs",
      [item("a", "2026-03-02T10:00", "2026-03-02T10:30"), item("b", "2026-03-02T10:30", "2026-03-02T11:00")],
      [
        { id: "a", top: 607.5, height: 30, left: 0, width: 312.8, inRow: false },
        { id: "b", top: 637.5, height: 30, left: 0, width: 312.8, inRow: false },
      ],
    ],
    [
      // Two start within 30 minutes of the first: the row is painted first, the third over it.
      "a row and a later item that overlaps only the first",
      [
        item("c", "2026-03-02T09:50", "2026-03-02T10:30"),
        item("a", "2026-03-02T09:00", "2026-03-02T10:00"),
        item("b", "2026-03-02T09:10", "2026-03-02T09:40"),
      ],
      [
        { id: "a", top: 547.5, height: 60, left: 0, width: 156.4, inRow: true },
        { id: "b", top: 557.5, height: 30, left: 156.4, width: 156.4, inRow: true },
        { id: "c", top: 597.5, height: 40, left: 4, width: 308.8, inRow: false },
      ],
    ],
    [
      "an all-day item, which the header shows",
      [item("x", "2026-03-02T00:00", "2026-03-03T00:00", { isAllDay: true })],
      [],
    ],
  ])("lays out %s", (_name, items, expected) => {
    // toEqual compares the order as well, and that is the paint order: c is passed first but
    // starts last, so it must come out after a and b. An indented box keeps its right edge, 4 +
    // 308.8 = 312.8.
    expect(laidOut(items, "2026-03-02").map(box)).toEqual(expected);
  });

  it("keeps a later item at the full width in the week view, painted over the first", () => {
    const items = [
      item("a", "2026-03-02T10:00", "2026-03-02T12:00"),
      item("b", "2026-03-02T10:45", "2026-03-02T11:15"),
    ];
    // A week column is about 48.57 px, and the expected width is 1 px less, not 8 % less. The same
    // two items give b a left of 4 in the day view, but 0 here.
    const placed = laidOut(items, "2026-03-02", CalendarView.week);
    expect(placed.map((p) => [p.item.id, p.left, Math.round(p.width * 100) / 100])).toEqual([
      ["a", 0, 47.57],
      ["b", 0, 47.57],
    ]);
  });

  it("places ten overlapping items once each, none outside the column", () => {
    // Starts run from 09:00 to 09:45 and all end at 12:00, so every pair overlaps. padStart turns
    // 5 into "05", without which the time would not parse.
    const items = Array.from({ length: 10 }, (_, i) =>
      item(`e${i}`, `2026-03-02T09:${String(i * 5).padStart(2, "0")}`, "2026-03-02T12:00"),
    );
    const placed = laidOut(items, "2026-03-02");
    // Both lists are sorted because the order does not matter here; a lost or doubled item still
    // makes them differ.
    expect(placed.map((p) => p.item.id).sort()).toEqual(items.map((i) => i.id).sort());
    for (const p of placed) {
      expect(p.left).toBeGreaterThanOrEqual(0);
      // The 1e-9 allows for floating-point error when left and width are added up to the strip's
      // edge.
      expect(p.left + p.width).toBeLessThanOrEqual(340 * 0.92 + 1e-9);
      // The digit in the id gives back the start: e3 begins at 09:15, so 180 - 15 = 165 px. This
      // needs ids with the number right after one letter.
      expect(p.height).toBe(180 - Number(p.item.id.slice(1)) * 5);
    }
    // Starts 5 minutes apart all stand within 30 minutes of the first six: they share rows.
    expect(placed.filter((p) => p.inRow).length).toBeGreaterThanOrEqual(6);
  });
});

describe("items cut at midnight", () => {
  // Shows the cut without the layout, as wall-clock strings without offset or zone.
  const pieces = (items: Appointment[], on: string) =>
    new DayPieces(items, ZONE).forDay(day(on)).map((p) => ({
      id: p.id,
      start: p.startTime.toPlainDateTime().toString(),
      end: p.endTime.toPlainDateTime().toString(),
    }));

  it("draws 22:00–02:00 as a 119 px head that keeps the id and a next-day piece of its own", () => {
    // The head stops at 23:59, hence 119 px and not 120. Its top is 22 × 60 + 7.5 = 1327.5.
    const late = item("late", "2026-03-02T22:00", "2026-03-03T02:00");
    expect(laidOut([late], "2026-03-02").map(box)).toEqual([
      { id: "late", top: 1327.5, height: 119, left: 0, width: 312.8, inRow: false },
    ]);
    // The continuation needs an id different from the head's, so the day is appended to it.
    expect(pieces([late], "2026-03-03")).toEqual([
      { id: "late_2026-03-03", start: "2026-03-03T00:00:00", end: "2026-03-03T02:00:00" },
    ]);
  });

  it("shows a piece on each day of a three-day item, whichever day is built first", () => {
    const long = item("trip", "2026-03-02T18:00", "2026-03-04T09:30");
    const cut = new DayPieces([long], ZONE);
    // Asked for the last day first, as paging back builds it.
    expect(cut.forDay(day("2026-03-04")).map((p) => p.endTime.toPlainTime().toString())).toEqual(["09:30:00"]);
    // These three checks build a new DayPieces each, so the first day's head and the full middle
    // day do not depend on the last day having been asked for.
    expect(pieces([long], "2026-03-02")).toEqual([
      { id: "trip", start: "2026-03-02T18:00:00", end: "2026-03-02T23:59:00" },
    ]);
    expect(pieces([long], "2026-03-03")).toEqual([
      { id: "trip_2026-03-03", start: "2026-03-03T00:00:00", end: "2026-03-03T23:59:00" },
    ]);
    expect(pieces([long], "2026-03-04")).toEqual([
      { id: "trip_2026-03-04", start: "2026-03-04T00:00:00", end: "2026-03-04T09:30:00" },
    ]);
  });

  it("keeps the source's records on both pieces, and two items of one title and start apart", () => {
    const a = item("a", "2026-03-02T22:00", "2026-03-03T01:00");
    // b shares a's start, end and title, so pieces told apart by title and start alone would merge
    // the two.
    const b = new Appointment("b", a.startTime, a.endTime, AppointmentsType.task, a.title, { recurrenceId: "s1" });
    const cut = new DayPieces([a, b], ZONE);
    expect(cut.forDay(day("2026-03-02")).map((p) => p.id)).toEqual(["a", "b"]);
    const next = cut.forDay(day("2026-03-03"));
    expect(next.map((p) => [p.id, p.type, p.recurrenceId])).toEqual([
      ["a_2026-03-03", "event", null],
      ["b_2026-03-03", "task", "s1"],
    ]);
  });

  it("makes no piece for an item ending at midnight", () => {
    // The end is exclusive: an item ending at 00:00 takes up no minute of the next day.
    expect(pieces([item("m", "2026-03-02T22:00", "2026-03-03T00:00")], "2026-03-03")).toEqual([]);
  });
});

describe("the clock changes of Europe/Berlin", () => {
  it("draws 01:00–04:00 on the spring change by the wall clock", () => {
    // 02:00 to 03:00 is skipped on this day, so two real hours pass, yet the box is 180 px high
    // and ends on the 04:00 line.
    const placed = laidOut([item("night", "2026-03-29T01:00", "2026-03-29T04:00")], "2026-03-29");
    expect(placed.map((p) => [p.top, p.height])).toEqual([[67.5, 180]]);
  });

  it.each([
    // 02:15 does not exist on 29 March: it resolves to the same distance after the change.
    ["2026-03-29", 9, "2026-03-29T03:15:00+02:00[Europe/Berlin]"],
    // 02:30 comes twice on 25 October: the first one, still in summer time.
    ["2026-10-25", 10, "2026-10-25T02:30:00+02:00[Europe/Berlin]"],
    ["2026-03-02", 37, "2026-03-02T09:15:00+01:00[Europe/Berlin]"],
  ])("gives row %s's time on %s", (on, row, expected) => {
    // A row is a quarter hour of wall-clock time: row 37 is 37 × 15 = 555 minutes, or 09:15.
    expect(rowTime(day(on), row, ZONE).toString()).toBe(expected);
  });
});
