/*
 * Checks how all-day items are laid out in the day header: which days they cover, which row they
 * keep from day to day, and what each day's cell draws. The header helper builds cells from left
 * to right as the view would, with one AllDayLayout giving the rows of a page and one placements
 * map shared by the cells. The tiles are then turned into short texts, so a test can compare kind,
 * item, width and corners at once. Row alignment is also tested alone, on plain lists of ids.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Appointment, AppointmentsType, allDayCoveredDays } from "../../../src/calendar/engine/appointment";
import {
  AllDayLayout,
  allDayCell,
  alignWithDayBefore,
  maxAllDayCount,
  type AllDayTile,
} from "../../../src/calendar/engine/all-day-rows";

const ZONE = "Europe/Berlin";
const at = (text: string) => Temporal.PlainDate.from(text).toZonedDateTime(ZONE);
/**
 * The third argument is the last covered day, not the day after it: both ends are midnights, and a
 * midnight end still counts its own day. 2 to 4 March is therefore three days.
 */
const allDay = (id: string, first: string, end: string, title = id) =>
  new Appointment(id, at(first), at(end), AppointmentsType.event, title, { isAllDay: true });

// Pages count days from Monday 2 March 2026; a week view's cell is (390 − 55) / 7 wide.
const BASE = Temporal.PlainDate.from("2026-03-02");
/**
 * 335 / 7 is about 47.86 and does not come out even, so widths are rounded to two decimals before
 * they are compared.
 */
const W = (390 - 50 - 5) / 7;
const pageOf = (date: string) => BASE.until(Temporal.PlainDate.from(date)).days;

/** The header's cells from two pages before the first visible day to two after the last, in build order. */
function header(items: Appointment[], firstVisible: string, options: { expanded?: boolean; days?: number } = {}) {
  const days = options.days ?? 7;
  const first = pageOf(firstVisible);
  // The layout starts on the same page as the loop below. Rows depend on the day before, so an
  // item that is already running has its row by the time the first visible day is laid out.
  const layout = new AllDayLayout(
    { items, timeZone: ZONE, hideWeekends: false, dateForPage: (page) => BASE.add({ days: page }) },
    first - 2,
  );
  // The map starts empty and goes to the cells in turn, so a later day can tell that an item's
  // wide tile is already drawn and leave a space. A new map for each cell would lose that, and the
  // days have to be built in ascending order.
  const placements = new Map<string, Temporal.PlainDate>();
  const cells = new Map<string, AllDayTile[] | { chips: string[]; chipWidth: number }>();
  const chips = new Map<string, { chips: string[]; chipWidth: number }>();
  for (let page = first - 2; page < first + days + 2; page++) {
    const day = BASE.add({ days: page });
    const cell = allDayCell(layout.rows(page), placements, {
      day,
      visible: page >= first && page < first + days,
      cellWidth: W,
      expanded: options.expanded ?? false,
      timeZone: ZONE,
      hideWeekends: false,
    });
    cells.set(day.toString(), [...cell.tiles]);
    chips.set(day.toString(), { chips: cell.chips.map((c) => c.id), chipWidth: cell.chipWidth });
  }
  return { cells, chips, layout };
}

/**
 * Writes a tile as kind, item id, width and corners. A square bracket marks a side on which the
 * item goes on, a round one its real end: "[)" began on an earlier day and ends within this tile.
 */
const tileText = (tile: AllDayTile | undefined) => {
  if (tile === undefined) return "none";
  const width = Math.round(tile.width * 100) / 100;
  if (tile.kind === "space") return `space ${width}`;
  const corners = `${tile.continuesBefore ? "[" : "("}${tile.continuesAfter ? "]" : ")"}`;
  if (tile.kind === "continuation") return `mark ${tile.item.id} ${width} ${corners}`;
  return `${tile.showContent ? "titled" : "plain"} ${tile.item.id} ${width} ${corners}`;
};
const rowOf = (cells: ReturnType<typeof header>["cells"], date: string) =>
  (cells.get(date) as AllDayTile[]).map(tileText);

describe("the days an all-day item covers", () => {
  // Between the midnights of 28 and 30 March only 47 hours pass in Berlin, so dividing by 24 would
  // find one whole day after the first and lose the 30th. An end before the start still leaves the
  // start day.
  it.each([
    [
      "Saturday to Monday across the spring clock change",
      "2026-03-28",
      "2026-03-30",
      ["2026-03-28", "2026-03-29", "2026-03-30"],
    ],
    ["an end before its start", "2026-03-05", "2026-03-03", ["2026-03-05"]],
  ])("%s", (_name, first, end, covered) => {
    expect(allDayCoveredDays(allDay("a", first, end), ZONE).map(String)).toEqual(covered);
  });
});

describe("the all-day rows of the day header", () => {
  // A tile over n cells is n cell widths plus 1 px: three cells are 143.57 + 1 = 144.57.
  const span = (days: number) => Math.round((W * days + 1) * 100) / 100;

  it("draws a Monday-to-Wednesday item once, three cells wide, and keeps its row free after", () => {
    const { cells } = header([allDay("trip", "2026-03-02", "2026-03-04")], "2026-03-02");
    expect(rowOf(cells, "2026-03-02")).toEqual([`titled trip ${span(3)} ()`]);
    // The space is as wide as the days still to run, two on Tuesday and one on Wednesday. It keeps
    // other items from being drawn under the tile that reaches over from Monday.
    expect(rowOf(cells, "2026-03-03")).toEqual([`space ${span(2)}`]);
    expect(rowOf(cells, "2026-03-04")).toEqual([`space ${span(1)}`]);
  });

  it("starts the same item on the first visible day with square left corners", () => {
    const { cells } = header([allDay("trip", "2026-03-02", "2026-03-04")], "2026-03-03");
    // The Monday is a page kept ready off screen: an untitled mark.
    expect(rowOf(cells, "2026-03-02")).toEqual([`mark trip ${Math.round((W + 4) * 100) / 100} (]`]);
    expect(rowOf(cells, "2026-03-03")).toEqual([`titled trip ${span(2)} [)`]);
  });

  it("titles a ten-day item once per screen, from either week", () => {
    const trip = allDay("trip", "2026-03-05", "2026-03-14");
    const first = header([trip], "2026-03-02");
    // The tile is ten cells wide although just four of its days, 5 to 8 March, are on this screen.
    // 9 and 10 March are built as well, off screen, and must not bring a second title.
    expect(rowOf(first.cells, "2026-03-05")).toEqual([`titled trip ${span(10)} ()`]);
    const titledFirst = [...first.cells.values()].flat().filter((t) => tileText(t as AllDayTile).startsWith("titled"));
    expect(titledFirst).toHaveLength(1);

    const second = header([trip], "2026-03-09");
    // 9 to 14 March are six days. 7 and 8 March are built ahead of the screen, so the title has to
    // wait for the first visible day.
    expect(rowOf(second.cells, "2026-03-09")).toEqual([`titled trip ${span(6)} [)`]);
    const titledSecond = [...second.cells.values()]
      .flat()
      .filter((t) => tileText(t as AllDayTile).startsWith("titled"));
    expect(titledSecond).toHaveLength(1);
  });

  it("shows two items collapsed as a tile and a 20 px chip, all rows when expanded", () => {
    const items = [
      allDay("a", "2026-03-03", "2026-03-03"),
      allDay("b", "2026-03-03", "2026-03-03"),
      allDay("c", "2026-03-04", "2026-03-04"),
    ];
    const collapsed = header(items, "2026-03-02");
    expect(rowOf(collapsed.cells, "2026-03-03")).toEqual([`titled a ${span(1)} ()`]);
    expect(collapsed.chips.get("2026-03-03")).toEqual({ chips: ["b"], chipWidth: 20 });
    const three = [...items, allDay("d", "2026-03-03", "2026-03-03")];
    const expanded = header(three, "2026-03-02", { expanded: true });
    expect(rowOf(expanded.cells, "2026-03-03")).toHaveLength(3);
    expect(expanded.chips.get("2026-03-03")?.chips).toEqual([]);
    const week = Array.from({ length: 7 }, (_, i) => BASE.add({ days: i }));
    // This is the largest count of one day, not a sum over the week: 3 March has a, b and d, while
    // 4 March has c alone.
    expect(maxAllDayCount(three, week, ZONE)).toBe(3);
  });

  it("keeps an item on the row it had the day before, even where it sorts first", () => {
    // Monday: the long one first, "short" on row 1. Tuesday: "short" is the longer one left.
    const items = [allDay("long", "2026-03-01", "2026-03-02"), allDay("short", "2026-03-02", "2026-03-03")];
    // The layout starts on 28 February, two pages early, so "long" already has row 0 from 1 March
    // when Monday is laid out.
    const { layout } = header(items, "2026-03-02");
    expect(layout.rows(pageOf("2026-03-02")).map((r) => r?.id ?? null)).toEqual(["long", "short"]);
    // Its row on Tuesday is under its own tile from Monday: a new item of Tuesday goes below, never under it.
    expect(layout.rows(pageOf("2026-03-03")).map((r) => r?.id ?? null)).toEqual([null, "short"]);
    const joined = header([...items, allDay("new", "2026-03-03", "2026-03-03")], "2026-03-02").layout;
    expect(joined.rows(pageOf("2026-03-03")).map((r) => r?.id ?? null)).toEqual([null, "short", "new"]);
  });

  // The lists are yesterday's rows, today's items in sort order, and today's rows, where the index
  // is the row. In the last case "b" had index 2 and "n" takes row 0, so a null has to hold row 1.
  // Items that ended yesterday, such as "z" or "end", leave no empty rows at the bottom.
  it.each([
    ["moves lower items up to their rows", ["a", "b", "c"], ["c", "a", "b"], ["a", "b", "c"]],
    ["holds free rows above an item standing first", ["x", "y", "z"], ["y"], [null, "y"]],
    // Taken out of a list of two, "b" would have no row 2: free rows fill the gap.
    ["fills the gap a moved item leaves", ["p", "q", "b", "end"], ["n", "b"], ["n", null, "b"]],
  ])("%s", (_name, before, today, expected) => {
    const row = (id: string) => allDay(id, "2026-03-02", "2026-03-02");
    const aligned = alignWithDayBefore(today.map(row), before.map(row));
    expect(aligned.map((r) => r?.id ?? null)).toEqual(expected);
  });
});
