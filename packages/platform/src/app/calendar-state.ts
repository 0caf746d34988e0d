import type { Temporal } from "temporal-polyfill";

/** What rules read of the calendar screen's state. */
export interface CalendarStateView {
  /** The device's first day of the week, Monday 1 to Sunday 7. */
  readonly systemStartOfWeekDay: number;
}

/** The calendar screen's state holder as seen from outside the view tree. */
export interface CalendarStateAccess {
  /** The current calendar state; null in a background worker. */
  getCalendarState(): CalendarStateView | null;
}

/** The calendar engine's current page. */
export interface CalendarViewModel {
  /** The days the calendar view shows now (one, three, five or seven, by view), in order. */
  getVisibleDates(): readonly Temporal.PlainDate[];
}

/** The calendar's views, in this order. */
export const CalendarView = {
  day: "day",
  threeDays: "threeDays",
  week: "week",
  month: "month",
  agenda: "agenda",
  workWeek: "workWeek",
} as const;

export type CalendarView = (typeof CalendarView)[keyof typeof CalendarView];

/** The calendar engine's view model as the home page's controls drive it. */
export interface CustomCalendarViewModelMain extends CalendarViewModel {
  /** The view shown; setting it shows that view (agenda also moves to now). */
  selectedCalendarView: CalendarView;
  /** The day of the page shown. */
  readonly pageViewedDate: Temporal.PlainDate;
  /** Moves the engine to the day of that moment. */
  goToSpecificDay(moment: Temporal.ZonedDateTime): void;
  /** Scrolls the day pages to the current hour. */
  scrollToCurrentHour(): void;
  /** Set while a finger is on the agenda list; the agenda follows scroll requests only while it is clear. */
  agendaTouched: boolean;
  /** Tells the listener after each change of the view, the page or the visible days. */
  subscribe(listener: () => void): () => void;
}

export interface CalendarCubitStateView {
  /** The week view shows the five working days. */
  readonly isCalendarWeekendHidden: boolean;
}

/** The calendar screen's state holder, as the home page's controls use it. */
export interface CalendarCubitContract {
  readonly state: CalendarCubitStateView;
  /** Shows the view and stores it as the user's calendar view setting. */
  changeCalendarView(view: CalendarView): void;
  subscribe(listener: () => void): () => void;
}
