import type { Temporal } from "temporal-polyfill";
import type { CalendarWindowAccess, CalendarWindowView } from "./calendar-window";

/** A calendar showing the given days; "background" stands for a worker without a UI. */
export function createMemoryCalendarWindow(visibleDates: readonly Temporal.PlainDate[] | "background") {
  let state: CalendarWindowView | null = visibleDates === "background" ? null : { visibleDates };
  let reads = 0;
  return {
    /** How many times the state was read. */
    get reads(): number {
      return reads;
    },
    show(next: readonly Temporal.PlainDate[]): void {
      state = { visibleDates: next };
    },
    getCalendarState(): CalendarWindowView | null {
      reads++;
      return state;
    },
  } satisfies CalendarWindowAccess & { show(next: readonly Temporal.PlainDate[]): void; readonly reads: number };
}

export type MemoryCalendarWindow = ReturnType<typeof createMemoryCalendarWindow>;
