/*
 * Four in-memory calendar doubles, each keeping its state in closure variables that are read at
 * call time, so a change made by the test is visible at the next read. The first two are plain
 * holders that notify nobody. The engine and the state holder also record calls and keep a set of
 * listeners, and they update their variables before telling those listeners, so a listener that
 * reads back sees the new value.
 */
import type { Temporal } from "temporal-polyfill";
import { CallRecorder } from "../recorded-calls";
import {
  CalendarView,
  type CalendarCubitContract,
  type CalendarCubitStateView,
  type CalendarStateAccess,
  type CalendarStateView,
  type CalendarViewModel,
  type CustomCalendarViewModelMain,
} from "./calendar-state";

/** A calendar state a test sets; null stands for a background worker. */
export function createMemoryCalendarState(initial: CalendarStateView | null) {
  let state = initial;
  return {
    set(next: CalendarStateView | null): void {
      state = next;
    },
    getCalendarState: (): CalendarStateView | null => state,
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

type CalendarEngineMethod = "selectedCalendarView" | "goToSpecificDay" | "scrollToCurrentHour" | "agendaTouched";

/**
 * A calendar engine that records what it is told and moves its page as told: a day view shows
 * one day, three days three, a week the seven days from Monday (five with `workWeek`), the
 * agenda and the month the page's day.
 */
export function createMemoryCustomCalendarViewModel(
  pageViewedDate: Temporal.PlainDate,
  view: CalendarView = CalendarView.day,
) {
  const recorder = new CallRecorder<CalendarEngineMethod>();
  const listeners = new Set<() => void>();
  let page = pageViewedDate;
  let selected: CalendarView = view;
  let touched = false;
  const tell = () => {
    // Loops over a copy because a listener may subscribe or unsubscribe while being told; one
    // added during the round is first told in the next round, and one removed during it is still
    // told this time.
    for (const listener of [...listeners]) listener();
  };
  const visible = (): readonly Temporal.PlainDate[] => {
    const days = (from: Temporal.PlainDate, count: number) =>
      Array.from({ length: count }, (_, i) => from.add({ days: i }));
    switch (selected) {
      case CalendarView.threeDays:
        return days(page, 3);
      case CalendarView.week:
        // dayOfWeek runs from Monday 1 to Sunday 7, so a page on Wednesday the 15th goes back 2
        // days to Monday the 13th and shows the 13th to the 19th.
        return days(page.subtract({ days: page.dayOfWeek - 1 }), 7);
      case CalendarView.workWeek:
        // From a Saturday or Sunday page this gives the Monday to Friday before it, so the page's
        // own day is not among the visible ones.
        return days(page.subtract({ days: page.dayOfWeek - 1 }), 5);
      default:
        return [page];
    }
  };
  return {
    recorder,
    get selectedCalendarView(): CalendarView {
      return selected;
    },
    set selectedCalendarView(next: CalendarView) {
      recorder.record("selectedCalendarView", next);
      selected = next;
      tell();
    },
    get pageViewedDate(): Temporal.PlainDate {
      return page;
    },
    /** Moves the page as a swipe of the calendar would. */
    showPage(day: Temporal.PlainDate): void {
      page = day;
      tell();
    },
    getVisibleDates: visible,
    goToSpecificDay(moment: Temporal.ZonedDateTime): void {
      recorder.record("goToSpecificDay", moment.toString());
      // The date is taken in the moment's own time zone and the time of day is dropped.
      page = moment.toPlainDate();
      tell();
    },
    scrollToCurrentHour(): void {
      recorder.record("scrollToCurrentHour");
    },
    get agendaTouched(): boolean {
      return touched;
    },
    set agendaTouched(next: boolean) {
      // A touch is recorded but tells no listener, since neither the view, the page nor the
      // visible days change.
      recorder.record("agendaTouched", next);
      touched = next;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies CustomCalendarViewModelMain & Record<string, unknown>;
}

export type MemoryCustomCalendarViewModel = ReturnType<typeof createMemoryCustomCalendarViewModel>;

/** A calendar state holder that records the views it is given and shows them. */
export function createMemoryCalendarCubit(isCalendarWeekendHidden = false) {
  const recorder = new CallRecorder<"changeCalendarView">();
  const listeners = new Set<() => void>();
  let state: CalendarCubitStateView = { isCalendarWeekendHidden };
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    recorder,
    get state(): CalendarCubitStateView {
      return state;
    },
    setWeekendHidden(hidden: boolean): void {
      state = { isCalendarWeekendHidden: hidden };
      tell();
    },
    changeCalendarView(view: CalendarView): void {
      recorder.record("changeCalendarView", view);
      // The view is kept only in the recorder; state holds just the weekend flag and stays the
      // same object, yet listeners are told.
      tell();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies CalendarCubitContract & Record<string, unknown>;
}

export type MemoryCalendarCubit = ReturnType<typeof createMemoryCalendarCubit>;
