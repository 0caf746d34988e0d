import { Temporal } from "temporal-polyfill";
import type { Appointment } from "./appointment";

/** Items by the local day they start on ("2026-03-31"), each day's in the order the views list them. */
export type DayIndex = ReadonlyMap<string, readonly Appointment[]>;

const length = (item: Appointment) => item.endTime.epochMilliseconds - item.startTime.epochMilliseconds;

/** Earlier start first; at one start the longer item first. */
export function compareForDay(a: Appointment, b: Appointment): number {
  return a.startTime.epochMilliseconds - b.startTime.epochMilliseconds || length(b) - length(a);
}

/**
 * The items by the local calendar day of their start: an item over several days stands on its
 * first day only. Made once per list, so a view of thousands of days never filters the whole list
 * for each; the given list is shared and left as it is.
 */
export function indexByLocalDay(items: readonly Appointment[], timeZoneId: string): DayIndex {
  const days = new Map<string, Appointment[]>();
  for (const item of items) {
    const key = item.startTime.withTimeZone(timeZoneId).toPlainDate().toString();
    const known = days.get(key);
    if (known === undefined) days.set(key, [item]);
    else known.push(item);
  }
  for (const list of days.values()) list.sort(compareForDay);
  return days;
}

/** The index's items of a day; none for a day without items. */
export function itemsOfDay(index: DayIndex, day: Temporal.PlainDate): readonly Appointment[] {
  return index.get(day.toString()) ?? [];
}

/** The days of the index as dates, in calendar order. */
export function indexedDays(index: DayIndex): Temporal.PlainDate[] {
  return [...index.keys()].map((key) => Temporal.PlainDate.from(key)).sort(Temporal.PlainDate.compare);
}
