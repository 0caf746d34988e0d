import { DateTimeExtension } from "@quenlox/domain";
import type { TimerHandle, Timers } from "@quenlox/data";
import { CalendarView } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";

/** What the window depends on besides the viewed date. */
export interface WindowView {
  readonly view: CalendarView;
  /** A finger is on the agenda list. */
  readonly agendaTouched: boolean;
  readonly hideWeekends: boolean;
}

/** A loaded window of days and what it was loaded for. */
export interface LoadedWindow extends WindowView {
  readonly first: Temporal.ZonedDateTime;
  readonly last: Temporal.ZonedDateTime;
}

export const WINDOW_DEBOUNCE_MS = 150;

const isWeek = (view: CalendarView) => view === CalendarView.week || view === CalendarView.workWeek;

function days(count: number): Temporal.Duration {
  return Temporal.Duration.from({ days: count });
}

function plus(date: Temporal.ZonedDateTime, count: number, hideWeekends: boolean): Temporal.ZonedDateTime {
  return DateTimeExtension.addDuration(date, days(count), { hideWeekends });
}

function minus(date: Temporal.ZonedDateTime, count: number, hideWeekends: boolean): Temporal.ZonedDateTime {
  return DateTimeExtension.subtractDuration(date, days(count), { hideWeekends });
}

/** Days from the window's edge at which the viewed date asks for a new window; null: every move does. */
export function windowMargin(view: CalendarView, agendaTouched: boolean): number | null {
  switch (view) {
    case CalendarView.threeDays:
      return 3;
    case CalendarView.week:
    case CalendarView.workWeek:
      return 7;
    case CalendarView.agenda:
      return agendaTouched ? 7 : 4;
    case CalendarView.month:
      return null;
    default:
      return 1;
  }
}

/**
 * Whether the viewed date needs another window than the loaded one: none loaded yet, another
 * view, touch or weekend setting, or the date within the margin of an edge.
 */
export function needsNewWindow(loaded: LoadedWindow | null, viewed: Temporal.ZonedDateTime, now: WindowView): boolean {
  if (loaded === null) return true;
  if (
    loaded.view !== now.view ||
    loaded.agendaTouched !== now.agendaTouched ||
    loaded.hideWeekends !== now.hideWeekends
  ) {
    return true;
  }
  const margin = windowMargin(now.view, now.agendaTouched);
  if (margin === null) return true;
  // The week view's first edge moves a calendar week even with weekends hidden.
  const fromFirst = isWeek(now.view) ? plus(loaded.first, margin, false) : plus(loaded.first, margin, now.hideWeekends);
  const fromLast = minus(loaded.last, margin, now.hideWeekends);
  const before = (a: Temporal.ZonedDateTime, b: Temporal.ZonedDateTime) => Temporal.ZonedDateTime.compare(a, b) < 0;
  return !(before(fromFirst, viewed) && before(viewed, fromLast));
}

/** Days either side of the viewed date that a window spans. */
export function windowReach(view: CalendarView, agendaTouched: boolean): number {
  if (view === CalendarView.agenda) return agendaTouched ? 30 : 10;
  return isWeek(view) ? 70 : 30;
}

/**
 * The window for the viewed date: N days back and N days on (weekdays on, with weekends
 * hidden); the month view takes its month with 45 days to spare either side.
 */
export function windowFor(
  viewed: Temporal.ZonedDateTime,
  now: WindowView,
): { readonly first: Temporal.ZonedDateTime; readonly last: Temporal.ZonedDateTime } {
  const hide = now.hideWeekends;
  if (now.view === CalendarView.month) {
    const monthStart = viewed.with({ day: 1 }).startOfDay();
    const nextMonth = monthStart.add({ months: 1 });
    return { first: minus(monthStart, 45, hide), last: plus(minus(nextMonth, 1, hide), 45, hide) };
  }
  const reach = windowReach(now.view, now.agendaTouched);
  return { first: minus(viewed, reach, false), last: plus(viewed, reach, hide) };
}

export interface WindowRequesterDeps {
  readonly timers: Pick<Timers, "setTimeout" | "clear">;
  /** Shows the new window in the calendar state: its first date, the viewed date, its last date. */
  readonly setVisibleDates: (dates: readonly Temporal.Instant[]) => void;
  readonly fetch: (from: Temporal.Instant, to: Temporal.Instant) => Promise<void>;
}

/**
 * Follows the viewed date for the calendar body: asks for a new window 150 ms after the date
 * came near the loaded one's edge, a newer ask within that time taking the older one's place.
 */
export class CalendarWindowRequester {
  private _loaded: LoadedWindow | null = null;
  private _pending: TimerHandle | null = null;

  constructor(private readonly _deps: WindowRequesterDeps) {}

  get loaded(): LoadedWindow | null {
    return this._loaded;
  }

  /** Tells of the viewed date; true when a new window was asked for. */
  viewedDateChanged(viewed: Temporal.ZonedDateTime, now: WindowView): boolean {
    if (!needsNewWindow(this._loaded, viewed, now)) return false;
    this._deps.timers.clear(this._pending);
    this._pending = this._deps.timers.setTimeout(() => {
      this._pending = null;
      const { first, last } = windowFor(viewed, now);
      this._loaded = { first, last, ...now };
      this._deps.setVisibleDates([first.toInstant(), viewed.toInstant(), last.toInstant()]);
      void this._deps.fetch(first.toInstant(), last.toInstant());
    }, WINDOW_DEBOUNCE_MS);
    return true;
  }

  dispose(): void {
    this._deps.timers.clear(this._pending);
  }
}
