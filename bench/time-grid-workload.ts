// The time grid's layout of one week: 1,000 timed events in clusters up to eight deep, cut at
// midnight and laid out in seven day columns, against a sparse week (one event an hour) laid
// out the same way in the same run.
import { Temporal } from "temporal-polyfill";
import { CalendarView } from "@quenlox/platform";
import { Appointment, AppointmentsType } from "../apps/mobile/src/calendar/engine/appointment.ts";
import { layoutDay } from "../apps/mobile/src/calendar/engine/day-column-layout.ts";
import { DayPieces } from "../apps/mobile/src/calendar/engine/day-pieces.ts";

const ZONE = "Europe/Berlin";
const MONDAY = Temporal.PlainDate.from("2026-03-02");
const RUNS = 60;
const FRAME_MS = 16.7;

/** A seeded generator, so every run lays out the same week. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/**
 * 1,000 events in the week from `monday`: clusters of one to eight overlapping events, some of
 * them crossing midnight.
 */
export function denseWeek(monday: Temporal.PlainDate = MONDAY): Appointment[] {
  const next = random(7);
  const items: Appointment[] = [];
  while (items.length < 1000) {
    const day = monday.add({ days: Math.floor(next() * 7) });
    const startMinute = Math.floor(next() * 95) * 15;
    const depth = 1 + Math.floor(next() * 8);
    for (let k = 0; k < depth && items.length < 1000; k++) {
      const start = day.toZonedDateTime({ timeZone: ZONE }).add({ minutes: startMinute + Math.floor(next() * 4) * 10 });
      const end = start.add({ minutes: 15 + Math.floor(next() * 8) * 15 });
      items.push(new Appointment(`e${items.length}`, start, end, AppointmentsType.event, `Event ${items.length}`));
    }
  }
  return items;
}

/** One short event an hour from 08:00 to 18:00 on each day of the week from `monday`: 70 events, none overlapping. */
export function sparseWeek(monday: Temporal.PlainDate = MONDAY): Appointment[] {
  const items: Appointment[] = [];
  for (let d = 0; d < 7; d++) {
    for (let h = 8; h < 18; h++) {
      const start = monday.add({ days: d }).toZonedDateTime({ timeZone: ZONE }).add({ hours: h });
      items.push(new Appointment(`s${d}-${h}`, start, start.add({ minutes: 30 }), AppointmentsType.event, "Sparse"));
    }
  }
  return items;
}

/** Cuts the items at midnight and lays out the seven columns of the week view, as one build does. */
export function layOutWeek(items: readonly Appointment[]): number {
  const pieces = new DayPieces(items, ZONE);
  let placed = 0;
  for (let d = 0; d < 7; d++) {
    const day = MONDAY.add({ days: d });
    placed += layoutDay(pieces.forDay(day), {
      view: CalendarView.week,
      columnWidth: 340 / 7,
      screenWidth: 390,
      timeZone: ZONE,
    }).length;
  }
  return placed;
}

export interface TimeGridLayoutFigures {
  readonly denseMedian: number;
  readonly denseP95: number;
  readonly sparseMedian: number;
  readonly placed: number;
}

const at = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.floor(p * (values.length - 1))] ?? NaN;

export function runTimeGridLayoutWorkload(now: () => number): TimeGridLayoutFigures {
  const dense = denseWeek();
  const sparse = sparseWeek();
  // Warm the code paths.
  for (let i = 0; i < 5; i++) layOutWeek(dense);
  const denseTimes: number[] = [];
  const sparseTimes: number[] = [];
  let placed = 0;
  for (let run = 0; run < RUNS; run++) {
    let start = now();
    placed = layOutWeek(dense);
    denseTimes.push(now() - start);
    start = now();
    layOutWeek(sparse);
    sparseTimes.push(now() - start);
  }
  return {
    denseMedian: at(denseTimes, 0.5),
    denseP95: at(denseTimes, 0.95),
    sparseMedian: at(sparseTimes, 0.5),
    placed,
  };
}

export function printTimeGridLayoutFigures(where: string, f: TimeGridLayoutFigures): void {
  console.log(`Time grid layout of a week, ${where}`);
  console.log(
    `  1,000 events (${f.placed} boxes): median ${f.denseMedian.toFixed(2)} ms, p95 ${f.denseP95.toFixed(2)} ms`,
  );
  console.log(
    `  sparse week of 70: median ${f.sparseMedian.toFixed(2)} ms (dense / sparse ${(f.denseMedian / f.sparseMedian).toFixed(1)}x)`,
  );
  console.log(`  ${f.denseP95 < FRAME_MS ? "within" : "OVER"} one ${FRAME_MS} ms frame at p95`);
}
