import { formatPattern } from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";
import type { Appointment } from "./appointment";
import { indexedDays, itemsOfDay, type DayIndex } from "./day-index";

/** One day of the agenda that has items: its section, its rows and the band after it. */
export interface AgendaDay {
  /** The day's section: days from the range's first (weekdays only with weekends hidden). */
  readonly section: number;
  readonly day: Temporal.PlainDate;
  readonly allDay: readonly Appointment[];
  readonly timed: readonly Appointment[];
  /** The next month's name after a month's last day; null on other days. */
  readonly band: string | null;
}

export interface AgendaRange {
  /** The section of a day, or null outside the range. */
  readonly sectionOf: (day: Temporal.PlainDate) => number | null;
  readonly hideWeekends: boolean;
}

const isWeekend = (day: Temporal.PlainDate) => day.dayOfWeek > 5;

/**
 * The agenda's list: only the days with items, in order. The list leaves out the days without
 * items rather than give them no height: a list of rows of no height cannot be positioned.
 */
export function agendaDays(index: DayIndex, range: AgendaRange): AgendaDay[] {
  const days: AgendaDay[] = [];
  for (const day of indexedDays(index)) {
    if (range.hideWeekends && isWeekend(day)) continue;
    const section = range.sectionOf(day);
    if (section === null) continue;
    const items = itemsOfDay(index, day);
    const lastOfMonth = day.day === day.daysInMonth;
    days.push({
      section,
      day,
      allDay: items.filter((item) => item.isAllDay),
      timed: items.filter((item) => !item.isAllDay),
      band: lastOfMonth ? formatPattern(day.add({ days: 1 }), "MMMM") : null,
    });
  }
  return days;
}

/**
 * The list position of a section: its own day, or the next day with items when it has none
 * (the last day with items past the end); -1 for an empty list.
 */
export function positionOfSection(days: readonly AgendaDay[], section: number): number {
  let low = 0;
  let high = days.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((days[middle]?.section ?? 0) < section) low = middle + 1;
    else high = middle;
  }
  return Math.min(low, days.length - 1);
}

/** The section of the day at a list position; null for a position the list does not have. */
export function sectionAtPosition(days: readonly AgendaDay[], position: number): number | null {
  return days[position]?.section ?? null;
}
