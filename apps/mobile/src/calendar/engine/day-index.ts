import { Temporal } from "temporal-polyfill";
import type { Appointment } from "./appointment";
import { WallClock } from "./wall-clock";

/** Items by the local day they start on ("2026-03-31"), each day's in the order the views list them. */
export type DayIndex = ReadonlyMap<string, readonly Appointment[]>;

const length = (item: Appointment) => item.endMs - item.startMs;

/** Earlier start first; at one start the longer item first. */
export function compareForDay(a: Appointment, b: Appointment): number {
  return a.startMs - b.startMs || length(b) - length(a);
}

/**
 * The items by the local calendar day of their start: an item over several days stands on its
 * first day only. Made once per list, so a view of thousands of days never filters the whole list
 * for each; the given list is shared and left as it is.
 */
export function indexByLocalDay(items: readonly Appointment[], timeZoneId: string): DayIndex {
  // By the days' numbers first: an item's day is a sum on the zone's clock, no zoned time made.
  const clock = WallClock.of(timeZoneId);
  const byNumber = new Map<number, Appointment[]>();
  for (const item of items) {
    const day = clock.epochDay(item.startMs);
    const known = byNumber.get(day);
    if (known === undefined) byNumber.set(day, [item]);
    else known.push(item);
  }
  const days = new Map<string, Appointment[]>();
  for (const [day, list] of byNumber) days.set(dayKey(day), list.sort(compareForDay));
  return days;
}

/** "2026-03-31" of days since 1970-01-01. */
function dayKey(epochDay: number): string {
  return new Date(epochDay * 86_400_000).toISOString().slice(0, 10);
}

/** The index's items of a day; none for a day without items. */
export function itemsOfDay(index: DayIndex, day: Temporal.PlainDate): readonly Appointment[] {
  return index.get(day.toString()) ?? [];
}

/** The days of the index as dates, in calendar order. */
export function indexedDays(index: DayIndex): Temporal.PlainDate[] {
  return [...index.keys()].map((key) => Temporal.PlainDate.from(key)).sort(Temporal.PlainDate.compare);
}
