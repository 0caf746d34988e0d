import { CalendarView } from "@quenlox/platform";
import type { Appointment } from "./appointment";
import { WallClock } from "./wall-clock";
import { GRID_INSET, HOURS_COLUMN_WIDTH, INDENT_STEP, MIN_ITEM_HEIGHT } from "./calendar-geometry";

/** Starts closer than this share a row. */
const NEAR_MINUTES = 30;
const MINUTE_MS = 60_000;

export interface DayLayoutOptions {
  readonly view: CalendarView;
  /** The day page's width. */
  readonly columnWidth: number;
  readonly screenWidth: number;
  readonly timeZone: string;
}

/** An item's box in its day column, relative to the column's top left. */
export interface PlacedAppointment {
  readonly item: Appointment;
  readonly top: number;
  readonly height: number;
  readonly left: number;
  readonly width: number;
  /** The width its drag feedback takes. */
  readonly nominalWidth: number;
  readonly indent: number;
  /** Whether it stands side by side with others in a row. */
  readonly inRow: boolean;
}

interface Timed {
  readonly item: Appointment;
  readonly startMs: number;
  readonly endMs: number;
  /** Start and end as whole UTC minutes. */
  readonly start: number;
  readonly end: number;
  /** Wall-clock minutes since midnight. */
  readonly wallStart: number;
  readonly wallEnd: number;
}

function timed(item: Appointment, clock: WallClock): Timed {
  const startMs = item.startMs;
  const endMs = item.endMs;
  return {
    item,
    startMs,
    endMs,
    start: Math.floor(startMs / MINUTE_MS),
    end: Math.floor(endMs / MINUTE_MS),
    // Minutes since midnight on the wall clock: the rule of `calculateTopPadding`.
    wallStart: clock.minuteOfDay(startMs),
    wallEnd: clock.minuteOfDay(endMs),
  };
}

function isDayOrThreeDays(view: CalendarView): boolean {
  return view === CalendarView.day || view === CalendarView.threeDays;
}

/** The free room at the right of items and rows. */
export function freeRightMargin(view: CalendarView, columnWidth: number): number {
  return isDayOrThreeDays(view) ? columnWidth * 0.08 : 1;
}

function widthAllowance(view: CalendarView): number {
  if (view === CalendarView.day) return 25;
  if (view === CalendarView.threeDays) return 10;
  return 0;
}

/** Items of the run that started earlier and still run at `c`'s start, or started just before it. */
function earlierOverlaps(run: readonly Timed[], c: Timed): number {
  let count = 0;
  for (const other of run) {
    if (other.item.id === c.item.id || other.start >= c.start) continue;
    if (other.end > c.start || (c.start - other.start < NEAR_MINUTES && other.end !== c.start)) count++;
  }
  return count;
}

/** Whether `c` stands beside another item of the run: one of the same start, or a near one that overlaps it. */
function sharesRow(run: readonly Timed[], c: Timed): boolean {
  return run.some(
    (other) =>
      other.item.id !== c.item.id &&
      other.start < c.end &&
      (other.start === c.start || (Math.abs(other.start - c.start) < NEAR_MINUTES && c.start < other.end)),
  );
}

function layoutRun(run: Timed[], options: DayLayoutOptions, out: PlacedAppointment[]): void {
  const { view, columnWidth, screenWidth } = options;
  // By start, longer ones first among equal starts.
  run.sort((a, b) => b.endMs - b.startMs - (a.endMs - a.startMs));
  run.sort((a, b) => a.startMs - b.startMs);
  const margin = freeRightMargin(view, columnWidth);
  const indented = isDayOrThreeDays(view);
  const placed = new Set<string>();
  const standalone: PlacedAppointment[] = [];
  const rows: PlacedAppointment[][] = [];

  for (let i = 0; i < run.length; i++) {
    const at = run[i]!.start;
    let candidates = run.filter((c) => c.start - at < NEAR_MINUTES && !placed.has(c.item.id));
    if (candidates.length === 0) candidates = [run[i]!];
    const members: Array<{ c: Timed; top: number; height: number; indent: number; count: number }> = [];
    for (const c of candidates) {
      if (placed.has(c.item.id)) break;
      placed.add(c.item.id);
      const top = c.wallStart + GRID_INSET;
      const height = Math.max(c.wallEnd - c.wallStart, MIN_ITEM_HEIGHT);
      const count = earlierOverlaps(run, c);
      const indent = count === 0 || i === 0 || !indented ? 0 : i === 1 ? INDENT_STEP : INDENT_STEP * count;
      if (sharesRow(run, c)) {
        members.push({ c, top, height, indent, count });
      } else {
        standalone.push({
          item: c.item,
          top,
          height,
          indent,
          left: indent,
          width: columnWidth - indent - margin,
          nominalWidth: columnWidth,
          inRow: false,
        });
      }
    }
    if (members.length === 0) continue;
    const strip = Math.min(screenWidth - HOURS_COLUMN_WIDTH, columnWidth) - margin;
    const share = strip / members.length;
    rows.push(
      members.map((m, k) => ({
        item: m.c.item,
        top: m.top,
        height: m.height,
        indent: m.indent,
        left: k * share + m.indent,
        width: Math.max(share - m.indent, 0),
        nominalWidth: (screenWidth - HOURS_COLUMN_WIDTH - widthAllowance(view)) / Math.max(m.count, 1),
        inRow: true,
      })),
    );
  }

  const first = run[0]!.start;
  const nearFirst = run.filter((c) => c.start - first < NEAR_MINUTES).length;
  const rowItems = rows.flat();
  if (nearFirst < 2) out.push(...standalone, ...rowItems);
  else out.push(...rowItems, ...standalone);
}

/**
 * The boxes of a day's timed items (already cut at midnight, by start), in paint order: chains
 * of truly overlapping items form runs; within a run, items starting less than 30 minutes apart
 * stand side by side, later ones are indented over the earlier. Positions and heights follow the
 * wall clock, so an hour the clock skips takes no room and the times read as on the clock.
 */
export function layoutDay(items: readonly Appointment[], options: DayLayoutOptions): PlacedAppointment[] {
  const out: PlacedAppointment[] = [];
  let run: Timed[] = [];
  // The latest end in the run: an item starting before it overlaps one of the run.
  let runEnd = -Infinity;
  const clock = WallClock.of(options.timeZone);
  for (const item of items) {
    const t = timed(item, clock);
    if (run.length > 0 && t.startMs >= runEnd) {
      layoutRun(run, options, out);
      run = [];
      runEnd = -Infinity;
    }
    run.push(t);
    runEnd = Math.max(runEnd, t.endMs);
  }
  if (run.length > 0) layoutRun(run, options, out);
  return out;
}
