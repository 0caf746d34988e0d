import { DateTimeExtension, zonedNow, type Clock } from "@quenlox/domain";
import type { TimerHandle, Timers } from "@quenlox/data";
import { CalendarView } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import { Listeners } from "../../state";
import type { PageControllerPort, ScrollControllerPort } from "./calendar-engine-ports";
import type { CustomCalendarViewModelMain } from "./custom-calendar-view-model-main";

/** What the host gives the calendar view at each build. */
export interface CalendarViewInput {
  readonly minDate: Temporal.ZonedDateTime;
  readonly maxDate: Temporal.ZonedDateTime;
  readonly initialDate: Temporal.ZonedDateTime;
  readonly hideWeekends: boolean;
  readonly calendarView: CalendarView;
}

export interface CalendarViewSessionDeps {
  readonly viewModel: CustomCalendarViewModelMain;
  readonly clock: Clock;
  readonly timers: Pick<Timers, "setTimeout" | "clear">;
  /** Runs the callback once after the next frame. */
  readonly afterFrame: (callback: () => void) => void;
}

/** A pager set up by one initialisation: the views make a fresh strip for each. */
export interface GridSetUp {
  readonly generation: number;
  readonly initialPage: number;
  readonly pagesPerScreen: number;
  readonly pageCount: number;
  readonly view: CalendarView;
  readonly hideWeekends: boolean;
}

export const FIRST_JUMP_DELAY_MS = 150;
export const WEEKEND_REFRESH_MS = 300;
export const AGENDA_REFRESH_MS = 50;
export const VIEWED_DATE_DEBOUNCE_MS = 300;
export const WEEK_JUMP_MS = 300;
export const SPRING_BACK_MS = 100;
const FLING_SPEED = 300;

/** The days of the pages of one paging range, each worked out once. */
export class PageDays {
  private readonly _days = new Map<number, Temporal.PlainDate>();

  constructor(private readonly _viewModel: CustomCalendarViewModelMain) {}

  dateFor(page: number): Temporal.PlainDate {
    let day = this._days.get(page);
    if (day === undefined) {
      day = this._viewModel.getDateForPage(page).toPlainDate();
      this._days.set(page, day);
    }
    return day;
  }
}

/** How a week drag ends: a jump by a week, or back to where it started. */
export type WeekDragEnd =
  { readonly kind: "jump"; readonly direction: -1 | 1 } | { readonly kind: "back"; readonly page: number };

function withoutSeconds(date: Temporal.ZonedDateTime): Temporal.ZonedDateTime {
  return date.with({ second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 });
}

/**
 * The calendar view without its views: sets up the pagers for the view kind, jumps to today's
 * page and hour once a new strip stands, starts afresh when the kind, the weekend setting or
 * the day changes, and turns the day pages' moves into the viewed date.
 */
export class CalendarViewSession {
  private readonly _listeners = new Listeners();
  private _input: CalendarViewInput | null = null;
  private _lastView: CalendarView = CalendarView.day;
  private _initializedDay: Temporal.PlainDate;
  private _refreshTimer: TimerHandle | null = null;
  private _jumpTimer: TimerHandle | null = null;
  private _viewedDateTimer: TimerHandle | null = null;
  private _weekTimer: TimerHandle | null = null;
  private _setUp: GridSetUp | null = null;
  private _generation = 0;
  private _disposed = false;
  private _lastHideWeekends = false;
  private _dragStartDate: Temporal.ZonedDateTime | null = null;
  private _stopViewModel: (() => void) | null = null;
  private _pageDays: { readonly key: string; readonly days: PageDays } | null = null;

  constructor(private readonly _deps: CalendarViewSessionDeps) {
    this._initializedDay = zonedNow(_deps.clock).toPlainDate();
  }

  get viewModel(): CustomCalendarViewModelMain {
    return this._deps.viewModel;
  }

  /** The strip the views show now; null for the month and the agenda. */
  get setUp(): GridSetUp | null {
    return this._setUp;
  }

  /** The view kind the views show. */
  get view(): CalendarView {
    return this._lastView;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** The view is made: the host's kind seeds the view model ("workWeek" is the week). */
  create(input: CalendarViewInput): void {
    this._disposed = false;
    this._stopViewModel?.();
    this._stopViewModel = this.viewModel.subscribe(() => this._followViewKind());
    this._input = input;
    const view = input.calendarView === CalendarView.workWeek ? CalendarView.week : input.calendarView;
    this.viewModel.selectedCalendarView = view;
    this._lastView = view;
    this._lastHideWeekends = input.hideWeekends;
    this._init();
  }

  /** The host built the view again with these inputs. */
  update(input: CalendarViewInput): void {
    this._input = input;
    const today = zonedNow(this._deps.clock).toPlainDate();
    if (!today.equals(this._initializedDay)) {
      this._initializedDay = today;
      this._init();
    }
    if (input.hideWeekends !== this._lastHideWeekends) {
      this._lastHideWeekends = input.hideWeekends;
      this.viewModel.hideWeekends = input.hideWeekends;
      this._refresh(WEEKEND_REFRESH_MS);
    }
  }

  private _followViewKind(): void {
    if (this._disposed || this._input === null) return;
    const view = this.viewModel.selectedCalendarView;
    const last = this._lastView;
    if (view === last) return;
    this._lastView = view;
    if (view === CalendarView.month) {
      this._disposeListeners();
      this._setUp = null;
      this._tell();
    } else if (view === CalendarView.agenda || last === CalendarView.agenda) {
      // The kind shows at once; the strip is set up afresh once the switches have stopped.
      this._tell();
      this._refresh(AGENDA_REFRESH_MS);
    } else {
      this._init();
    }
  }

  private _refresh(ms: number): void {
    this._deps.timers.clear(this._refreshTimer);
    this._refreshTimer = this._deps.timers.setTimeout(() => {
      this._refreshTimer = null;
      if (this._disposed) return;
      this._disposeListeners();
      this._init();
    }, ms);
  }

  /** The scrollers of the strip that goes: a new strip brings its own. */
  private _disposeListeners(): void {
    const vm = this.viewModel;
    vm.sharedScrollController = null;
    vm.scrollControllers.clear();
  }

  private _init(): void {
    const input = this._input;
    if (input === null || this._disposed) return;
    const vm = this.viewModel;
    vm.hideWeekends = input.hideWeekends;
    vm.minDate = input.minDate;
    vm.maxDate = input.maxDate;
    // The controllers of an earlier strip may be disposed by now: the new strip registers its own.
    vm.scrollControllers.clear();
    vm.pageController = null;
    vm.daysAndFullDayEventsBarPageController = null;
    const view = vm.selectedCalendarView;
    this._lastView = view;
    this._deps.timers.clear(this._jumpTimer);
    this._jumpTimer = null;
    if (view === CalendarView.month || view === CalendarView.agenda) {
      this._setUp = null;
      this._tell();
      return;
    }
    const pageCount = this.pageCount();
    const initialPage = Math.min(Math.max(this._pageOf(withoutSeconds(input.initialDate)), 0), pageCount - 1);
    this._setUp = {
      generation: ++this._generation,
      initialPage,
      pagesPerScreen: vm.getNumberOfVisDays(),
      pageCount,
      view,
      hideWeekends: input.hideWeekends,
    };
    vm.currentPage = initialPage;
    this._tell();
    this._deps.afterFrame(() => {
      if (this._disposed) return;
      this._deps.timers.clear(this._jumpTimer);
      this._jumpTimer = this._deps.timers.setTimeout(() => {
        this._jumpTimer = null;
        if (this._disposed) return;
        let target = withoutSeconds(zonedNow(this._deps.clock));
        if (vm.isFromDayHeaderClick) {
          vm.isFromDayHeaderClick = false;
          target = vm.viewedDate;
        }
        vm.goToSpecificDay(target);
        vm.scrollToCurrentHour();
      }, FIRST_JUMP_DELAY_MS);
    });
  }

  /** Day pages from the first day of the range to the last. */
  pageCount(): number {
    const vm = this.viewModel;
    return this._pageOf(vm.maxDate) + 1;
  }

  private _pageOf(date: Temporal.ZonedDateTime): number {
    const vm = this.viewModel;
    try {
      return vm.getIndexByDate(date);
    } catch {
      return Temporal.ZonedDateTime.compare(date, vm.minDate) < 0 ? 0 : this._pageOf(vm.maxDate);
    }
  }

  /** The days of the pages; a new object once the range or the weekend setting changed. */
  pageDays(): PageDays {
    const vm = this.viewModel;
    const key = `${this._generation}|${vm.minDate.toString()}|${String(vm.hideWeekends)}`;
    if (this._pageDays?.key !== key) this._pageDays = { key, days: new PageDays(vm) };
    return this._pageDays.days;
  }

  /** The day pages' pager, as the view model's navigation moves it; the answer takes it away. */
  attachPager(port: PageControllerPort): () => void {
    const vm = this.viewModel;
    vm.pageController = port;
    vm.daysAndFullDayEventsBarPageController = port;
    return () => {
      if (vm.pageController === port) vm.pageController = null;
      if (vm.daysAndFullDayEventsBarPageController === port) vm.daysAndFullDayEventsBarPageController = null;
    };
  }

  /**
   * The grid's one vertical scroller, for the hours column and the mounted pages: every page
   * shows the hours the others show. The answer takes it away.
   */
  attachScroller(port: ScrollControllerPort, first: number, last: number): () => void {
    const vm = this.viewModel;
    vm.sharedScrollController = port;
    for (let page = first; page <= last; page++) vm.scrollControllers.set(page, port);
    return () => {
      if (vm.sharedScrollController === port) vm.sharedScrollController = null;
      for (const [page, known] of vm.scrollControllers) if (known === port) vm.scrollControllers.delete(page);
    };
  }

  /** The header's toggle: all all-day rows, or the first and chips. */
  toggleAllDays(): void {
    this.viewModel.isAllDaysExpanded = !this.viewModel.isAllDaysExpanded;
  }

  /**
   * The swiping views' pager came to stand on another page: the viewed date follows 300 ms
   * after the last of a quick series of moves.
   */
  onPageChanged(page: number): void {
    const vm = this.viewModel;
    if (vm.selectedCalendarView === CalendarView.agenda || vm.currentPage === page) return;
    vm.currentPage = page;
    if (vm.selectedCalendarView === CalendarView.week || vm.selectedCalendarView === CalendarView.workWeek) return;
    const date = vm.getDateForPage(page);
    this._deps.timers.clear(this._viewedDateTimer);
    this._viewedDateTimer = this._deps.timers.setTimeout(() => {
      this._viewedDateTimer = null;
      if (!this._disposed) vm.updateAndGetViewedDate(date);
    }, VIEWED_DATE_DEBOUNCE_MS);
  }

  onWeekDragStart(): void {
    this._dragStartDate = withoutSeconds(this.viewModel.viewedDate);
  }

  /**
   * A week drag let go after `distance` px (to the right positive) at `velocity` px/s on a
   * strip `width` px wide: a third of the strip or a quick flick jumps a week.
   */
  onWeekDragEnd(distance: number, velocity: number, width: number): WeekDragEnd {
    if (Math.abs(distance) > width / 3 || Math.abs(velocity) > FLING_SPEED) {
      return { kind: "jump", direction: distance > 0 ? -1 : 1 };
    }
    const start = (this._dragStartDate ?? this.viewModel.viewedDate).startOfDay();
    return { kind: "back", page: this._pageOf(start) };
  }

  /**
   * The page a week jump animates to; the viewed date moves once the animation is done, even
   * where the range's end holds the page still.
   */
  jumpToWeek(direction: -1 | 1): number {
    const vm = this.viewModel;
    let target = withoutSeconds(vm.viewedDate);
    if (vm.hideWeekends) {
      target = DateTimeExtension.addDuration(target, Temporal.Duration.from({ days: 5 * direction }), {
        hideWeekends: true,
      }).startOfDay();
    } else {
      target = target.add({ days: 7 * direction });
    }
    const page = this._pageOf(target);
    this._deps.timers.clear(this._weekTimer);
    this._weekTimer = this._deps.timers.setTimeout(() => {
      this._weekTimer = null;
      if (!this._disposed) vm.goToSpecificDay(target, { avoidJumpToPage: true });
    }, WEEK_JUMP_MS);
    return page;
  }

  private _tell(): void {
    this._listeners.notify();
  }

  dispose(): void {
    this._disposed = true;
    this._stopViewModel?.();
    this._stopViewModel = null;
    for (const timer of [this._refreshTimer, this._jumpTimer, this._viewedDateTimer, this._weekTimer]) {
      this._deps.timers.clear(timer);
    }
    const vm = this.viewModel;
    vm.sharedScrollController = null;
    vm.scrollControllers.clear();
    vm.pageController = null;
    vm.daysAndFullDayEventsBarPageController = null;
  }
}

/** The platform's ease-in-out, as a function of the time fraction. */
export function easeInOut(t: number): number {
  // cubic-bezier(0.42, 0, 0.58, 1), solved for x by bisection.
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.42, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}
