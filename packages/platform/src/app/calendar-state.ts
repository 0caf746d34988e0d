import type { Calendar } from "@quenlox/models";
import type { Temporal } from "temporal-polyfill";

/** What rules read of the calendar screen's state. */
export interface CalendarStateView {
  /** The device's first day of the week, Monday 1 to Sunday 7. */
  readonly systemStartOfWeekDay: number;
  /** The calendars of the user's connected accounts, in the order the state keeps them. */
  readonly calendars?: readonly Calendar[];
}

/** The calendar screen's state holder as seen from outside the view tree. */
export interface CalendarStateAccess {
  /** The current calendar state; null in a background worker. */
  getCalendarState(): CalendarStateView | null;
  /** Tells the listener after each new state; gives the function that stops it. */
  subscribe?(listener: () => void): () => void;
}

/** The calendar engine's current page. */
export interface CalendarViewModel {
  /** The days the calendar view shows now (one, three, five or seven, by view), in order. */
  getVisibleDates(): readonly Temporal.PlainDate[];
}
