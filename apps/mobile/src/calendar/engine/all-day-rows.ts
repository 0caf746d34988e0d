import type { Temporal } from "temporal-polyfill";
import { allDaySpan, coversDay, type Appointment } from "./appointment";

/** A day's all-day rows: an item, or null for a row held free. */
export type AllDayRow = Appointment | null;

/** Each all-day row as the header draws it in a day's cell. */
export type AllDayTile =
  /** Nothing here: a free row, or a row an earlier cell's tile already covers. */
  | { readonly kind: "space"; readonly width: number }
  /** The item's tile, reaching to its last day; titled only where it is first placed. */
  | {
      readonly kind: "tile";
      readonly item: Appointment;
      readonly width: number;
      readonly showContent: boolean;
      readonly continuesBefore: boolean;
      readonly continuesAfter: boolean;
    }
  /** A page kept ready beyond the screen: an untitled mark one cell wide. */
  | {
      readonly kind: "continuation";
      readonly item: Appointment;
      readonly width: number;
      readonly continuesBefore: boolean;
      readonly continuesAfter: boolean;
    };

export interface AllDayCell {
  readonly tiles: readonly AllDayTile[];
  /** Collapsed: one small chip per further item. */
  readonly chips: readonly Appointment[];
  readonly chipWidth: number;
}

export const ALL_DAY_ROW_HEIGHT = 16;
export const ALL_DAY_TILE_HEIGHT = 15;
const CHIP_WIDTH = 20;

function sameId(a: AllDayRow, b: AllDayRow): boolean {
  return (a?.id ?? null) === (b?.id ?? null);
}

/** The all-day items covering the day, longer first, equal lengths by title. */
export function allDayItemsOf(items: readonly Appointment[], day: Temporal.PlainDate, timeZone: string): Appointment[] {
  const covering = items.filter((item) => item.isAllDay && coversDay(item, day, timeZone));
  const length = (item: Appointment) => item.endTime.epochMilliseconds - item.startTime.epochMilliseconds;
  return covering.sort((a, b) => {
    const byLength = length(b) - length(a);
    if (byLength !== 0) return byLength;
    const [x, y] = [a.title.toLowerCase(), b.title.toLowerCase()];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * Puts each item on the row it had the day before: an item found lower down is moved up to
 * that row, one standing first is pushed down by free rows. When moving an item leaves the
 * list shorter than its row, free rows fill the gap so it still keeps its row. The day before's
 * last row counts too: an item leaving it would slide under its own tile spilling over from
 * the day before.
 */
export function alignWithDayBefore(items: AllDayRow[], before: readonly AllDayRow[]): AllDayRow[] {
  for (let r = 0; r < before.length; r++) {
    const prev = before[r] ?? null;
    const cur = r < items.length ? (items[r] ?? null) : null;
    const j = items.findIndex((entry) => sameId(entry, prev));
    if (sameId(prev, cur) || j < 0) continue;
    if (j > 0) {
      const [moved] = items.splice(j, 1);
      while (items.length < r) items.push(null);
      items.splice(r, 0, moved ?? null);
    } else {
      items.unshift(...Array.from<AllDayRow>({ length: r }).fill(null));
    }
  }
  return items;
}

export interface AllDayLayoutOptions {
  readonly items: readonly Appointment[];
  readonly timeZone: string;
  readonly hideWeekends: boolean;
  readonly dateForPage: (page: number) => Temporal.PlainDate;
}

/**
 * The all-day rows of consecutive day pages, laid out from a first page on: each day aligned
 * with the one before it, so a multi-day item keeps its row across the days it spans.
 */
export class AllDayLayout {
  private readonly _rows = new Map<number, AllDayRow[]>();
  private _next: number;

  constructor(
    private readonly _options: AllDayLayoutOptions,
    private readonly _firstPage: number,
  ) {
    this._next = _firstPage;
  }

  rows(page: number): readonly AllDayRow[] {
    const known = this._rows.get(page);
    if (known !== undefined) return known;
    // A page before the first has no day before it in this layout.
    if (page < this._firstPage) {
      const alone = this._layOut(page, undefined);
      this._rows.set(page, alone);
      return alone;
    }
    for (; this._next <= page; this._next++) {
      const before = this._next > this._firstPage ? this._rows.get(this._next - 1) : undefined;
      this._rows.set(this._next, this._layOut(this._next, before));
    }
    return this._rows.get(page) ?? [];
  }

  private _layOut(page: number, before: readonly AllDayRow[] | undefined): AllDayRow[] {
    const { items, timeZone } = this._options;
    const day = this._options.dateForPage(page);
    const rows: AllDayRow[] = allDayItemsOf(items, day, timeZone);
    return before !== undefined && before.length > 0 ? alignWithDayBefore(rows, before) : rows;
  }
}

/**
 * The cells after `from` up to `to`: days, or only weekdays when weekends are no pages (an item
 * ending on a Saturday then reaches no further than the Friday). Negative when `to` is earlier.
 */
function cellsAfter(from: Temporal.PlainDate, to: Temporal.PlainDate, hideWeekends: boolean): number {
  const days = from.until(to, { largestUnit: "day" }).days;
  if (!hideWeekends || days <= 0) return days;
  let count = 0;
  for (let i = 1; i <= days; i++) if (from.add({ days: i }).dayOfWeek <= 5) count++;
  return count;
}

export interface AllDayCellOptions {
  readonly day: Temporal.PlainDate;
  /** The cell is on screen, not one of the pages kept ready beside it. */
  readonly visible: boolean;
  readonly cellWidth: number;
  readonly expanded: boolean;
  readonly timeZone: string;
  readonly hideWeekends: boolean;
}

/**
 * The tiles of one cell. Cells are built in page order with one `firstPlacement` map per
 * build, so an item is titled once on screen: where its first visible day is.
 */
export function allDayCell(
  rows: readonly AllDayRow[],
  firstPlacement: Map<string, Temporal.PlainDate>,
  options: AllDayCellOptions,
): AllDayCell {
  const { day, visible, cellWidth: w, timeZone, hideWeekends } = options;
  const tileOf = (row: AllDayRow): AllDayTile => {
    if (row === null) return { kind: "space", width: w };
    const { first, last } = allDaySpan(row, timeZone);
    const k = cellsAfter(day, last, hideWeekends);
    const continuesBefore = !first.equals(day);
    const continuesAfter = !last.equals(day) && !visible;
    if (k !== 0 && !visible) {
      return { kind: "continuation", item: row, width: w + 4, continuesBefore, continuesAfter };
    }
    const placed = firstPlacement.has(row.id);
    if (!placed) firstPlacement.set(row.id, day);
    const spans = w * (k + 1);
    const width = spans < 0 ? w + 1 : spans + 1;
    if (visible && placed) return { kind: "space", width };
    return { kind: "tile", item: row, width, showContent: !placed, continuesBefore, continuesAfter };
  };
  const shown = options.expanded ? rows : rows.slice(0, 1);
  const tiles = shown.map(tileOf);
  const chips = options.expanded ? [] : rows.slice(1).filter((row): row is Appointment => row !== null);
  const chipWidth = chips.length === 0 || w >= CHIP_WIDTH * chips.length ? CHIP_WIDTH : w / chips.length;
  return { tiles, chips, chipWidth };
}

/** The most all-day items on one of the days. */
export function maxAllDayCount(
  items: readonly Appointment[],
  days: readonly Temporal.PlainDate[],
  timeZone: string,
): number {
  let most = 0;
  for (const day of days) {
    let count = 0;
    for (const item of items) if (item.isAllDay && coversDay(item, day, timeZone)) count++;
    most = Math.max(most, count);
  }
  return most;
}
