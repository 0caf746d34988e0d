import type { Temporal } from "temporal-polyfill";

/** What rules read of the calendar screen's state about the days it shows. */
export interface CalendarWindowView {
  /** The days the calendar shows, in order. */
  readonly visibleDates: readonly Temporal.PlainDate[];
}

/** The calendar screen's state holder as seen from outside the view tree, for its window. */
export interface CalendarWindowAccess {
  /** The current calendar state; null in a background worker. */
  getCalendarState(): CalendarWindowView | null;
}
