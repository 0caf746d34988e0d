import type { Temporal } from "temporal-polyfill";
import type { CalendarStateAccess, CalendarStateView, CalendarViewModel } from "./calendar-state";

/** A calendar state a test sets; null stands for a background worker. */
export function createMemoryCalendarState(initial: CalendarStateView | null) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    set(next: CalendarStateView | null): void {
      state = next;
      for (const listener of [...listeners]) listener();
    },
    getCalendarState: (): CalendarStateView | null => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies CalendarStateAccess & { set(next: CalendarStateView | null): void };
}

export type MemoryCalendarState = ReturnType<typeof createMemoryCalendarState>;

/** A calendar page showing the given days. */
export function createMemoryCalendarViewModel(visibleDates: readonly Temporal.PlainDate[]) {
  let dates = visibleDates;
  return {
    show(next: readonly Temporal.PlainDate[]): void {
      dates = next;
    },
    getVisibleDates: (): readonly Temporal.PlainDate[] => dates,
  } satisfies CalendarViewModel & { show(next: readonly Temporal.PlainDate[]): void };
}

export type MemoryCalendarViewModel = ReturnType<typeof createMemoryCalendarViewModel>;
