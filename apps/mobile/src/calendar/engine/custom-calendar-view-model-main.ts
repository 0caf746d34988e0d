import { DateTimeExtension, zonedNow, type Clock } from "@quenlox/domain";
import type { TimerHandle, Timers } from "@quenlox/data";
import { CalendarView, type CustomCalendarViewModelMain as CalendarEngineContract } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import { ValueNotifier } from "../../state";
import type {
  AgendaSectionControllerPort,
  CalendarEnginePorts,
  ListObserverControllerPort,
  PageControllerPort,
  ScrollControllerPort,
} from "./calendar-engine-ports";

export interface CustomCalendarViewModelDeps {
  readonly clock: Clock;
  readonly timers: Pick<Timers, "setTimeout" | "clear">;
  readonly ports: CalendarEnginePorts;
  /** The week's first day, Monday 1 to Sunday 7, read at each use: the user may change it. */
  readonly firstDayOfWeek: () => number;
  readonly log?: (line: string) => void;
}

/** Days either side of today that the day pages reach. */
export const PAGING_RANGE_DAYS = 1460;
const AGENDA_LISTENER_DELAY_MS = 1000;
const LATEST_TOP_HOUR = 14;
const PIXELS_PER_HOUR = 60;
const AGENDA_OBSERVER_LABEL = "agendaObserverKey";
const AGENDA_SECTIONS_LABEL = "agendaSectionsKey";
const DAY_MS = 24 * 60 * 60 * 1000;

export const OUT_OF_RANGE = "The given date is out of the valid range.";

function withoutSeconds(dateTime: Temporal.ZonedDateTime): Temporal.ZonedDateTime {
  if (dateTime.second === 0 && dateTime.millisecond === 0 && dateTime.microsecond === 0 && dateTime.nanosecond === 0) {
    return dateTime;
  }
  return dateTime.with({ second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 });
}

function midnight(dateTime: Temporal.ZonedDateTime): Temporal.ZonedDateTime {
  return dateTime.startOfDay();
}

/** Days since 1970-01-01 of a calendar day, by the proleptic Gregorian calendar. */
function epochDay(day: Temporal.PlainDate): number {
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day);
  return Math.floor(date.getTime() / DAY_MS);
}

/** Monday to Friday days from Monday 5 January 1970 (epoch day 4) up to, not including, the day. */
function weekdaysBefore(day: number): number {
  const sinceMonday = day - 4;
  const weeks = Math.floor(sinceMonday / 7);
  return 5 * weeks + Math.min(sinceMonday - 7 * weeks, 5);
}

/**
 * The calendar engine's one shared state: the view kind, the viewed date, the paging range, the
 * pagers and scrollers, the agenda's link to the viewed date and the flags its views exchange.
 * Dates are the device's local date-times; pages count local calendar days from `minDate`, and
 * with weekends hidden only Monday to Friday.
 */
export class CustomCalendarViewModelMain implements CalendarEngineContract {
  pageController: PageControllerPort | null = null;
  daysAndFullDayEventsBarPageController: PageControllerPort | null = null;
  private _pageControllerMonthlyView: PageControllerPort | null = null;
  readonly scrollControllers = new Map<number, ScrollControllerPort>();
  sharedScrollController: ScrollControllerPort | null = null;
  minDate: Temporal.ZonedDateTime;
  maxDate: Temporal.ZonedDateTime;
  readonly viewedDateNotifier: ValueNotifier<Temporal.ZonedDateTime>;
  private _isCalendarPanelOpen = false;
  readonly isDraggingNotifier = new ValueNotifier(false);
  isTimeSlotDragging = false;
  hideWeekends = false;
  currentPage = 0;
  private _pageViewedDate: Temporal.ZonedDateTime;
  private _calendarTitleViewedDate: Temporal.ZonedDateTime;
  private _isFromDayHeaderClick = false;
  private _selectedCalendarView: CalendarView = CalendarView.day;
  lastAgendaScrolledIndex: number | null = null;
  agendaListenerTimer: TimerHandle | null = null;
  isAgendaTouched = false;
  readonly agendaSectionController: AgendaSectionControllerPort;
  agendaScrollController: ScrollControllerPort;
  observerController: ListObserverControllerPort | null = null;
  agendaObserverKey = AGENDA_OBSERVER_LABEL;
  agendaSectionsKey = AGENDA_SECTIONS_LABEL;
  private _isAllDaysExpanded = false;

  private readonly _listeners = new Set<() => void>();
  private _stopAgendaScroll: (() => void) | null = null;
  private _agendaKeys = 0;
  private _paging: {
    readonly min: Temporal.ZonedDateTime;
    readonly max: Temporal.ZonedDateTime;
    readonly firstDay: number;
    readonly lastDay: number;
  } | null = null;
  private readonly _log: (line: string) => void;

  constructor(private readonly _deps: CustomCalendarViewModelDeps) {
    this._log = _deps.log ?? ((line) => console.log(line));
    const now = zonedNow(_deps.clock);
    const start = withoutSeconds(now);
    this.minDate = start.subtract({ days: PAGING_RANGE_DAYS });
    this.maxDate = start.add({ days: PAGING_RANGE_DAYS });
    this.viewedDateNotifier = new ValueNotifier(now);
    this._pageViewedDate = now;
    this._calendarTitleViewedDate = now;
    this.agendaSectionController = _deps.ports.createAgendaSectionController();
    this.agendaScrollController = _deps.ports.createScrollController();
  }

  /** The drag flag as the task lists and sheets outside the calendar see it. */
  get dragging(): ValueNotifier<boolean> {
    return this.isDraggingNotifier;
  }

  get pageControllerMonthlyView(): PageControllerPort {
    this._pageControllerMonthlyView ??= this._deps.ports.createPageController({ initialPage: 0, viewportFraction: 1 });
    return this._pageControllerMonthlyView;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  private _notifyAfterFrame(): void {
    this._deps.ports.afterFrame(() => this._notify());
  }

  // Setters that may run during a build: they tell the listeners once the frame is done.

  get viewedDate(): Temporal.ZonedDateTime {
    return this.viewedDateNotifier.value;
  }

  set viewedDate(date: Temporal.ZonedDateTime) {
    if (!this.viewedDateNotifier.value.equals(date)) this.viewedDateNotifier.value = date;
    this._notifyAfterFrame();
  }

  /** The day the current page stands for. */
  get pageViewedDate(): Temporal.PlainDate {
    return this._pageViewedDate.toPlainDate();
  }

  get pageViewedDateTime(): Temporal.ZonedDateTime {
    return this._pageViewedDate;
  }

  setPageViewedDate(date: Temporal.ZonedDateTime): void {
    this._pageViewedDate = date;
    this._notifyAfterFrame();
  }

  get calendarTitleViewedDate(): Temporal.ZonedDateTime {
    return this._calendarTitleViewedDate;
  }

  set calendarTitleViewedDate(date: Temporal.ZonedDateTime) {
    this._calendarTitleViewedDate = date;
    this._notifyAfterFrame();
  }

  get selectedCalendarView(): CalendarView {
    return this._selectedCalendarView;
  }

  set selectedCalendarView(view: CalendarView) {
    this._selectedCalendarView = view;
    if (view === CalendarView.agenda) {
      const now = withoutSeconds(zonedNow(this._deps.clock));
      this.viewedDate = now;
      this.setPageViewedDate(now);
      this.observerController = this._deps.ports.createListObserverController(
        this.agendaScrollController,
        this.getIndexByDate(now),
      );
      this.addAgendaScrollListener();
    }
    this._notifyAfterFrame();
  }

  // Flags set by a person's action: told at once.

  get isCalendarPanelOpen(): boolean {
    return this._isCalendarPanelOpen;
  }

  set isCalendarPanelOpen(open: boolean) {
    this._isCalendarPanelOpen = open;
    this._notify();
  }

  get isFromDayHeaderClick(): boolean {
    return this._isFromDayHeaderClick;
  }

  set isFromDayHeaderClick(value: boolean) {
    this._isFromDayHeaderClick = value;
    this._notify();
  }

  get isAllDaysExpanded(): boolean {
    return this._isAllDaysExpanded;
  }

  set isAllDaysExpanded(value: boolean) {
    this._isAllDaysExpanded = value;
    this._notify();
  }

  get agendaTouched(): boolean {
    return this.isAgendaTouched;
  }

  set agendaTouched(touched: boolean) {
    this.isAgendaTouched = touched;
  }

  // Calendar arithmetic.

  private _add(date: Temporal.ZonedDateTime, days: number): Temporal.ZonedDateTime {
    return DateTimeExtension.addDuration(date, Temporal.Duration.from({ days }), { hideWeekends: this.hideWeekends });
  }

  private _subtract(date: Temporal.ZonedDateTime, days: number): Temporal.ZonedDateTime {
    return DateTimeExtension.subtractDuration(date, Temporal.Duration.from({ days }), {
      hideWeekends: this.hideWeekends,
    });
  }

  /** The date-times the view kind shows for `forDate` (the current page's by default). */
  getVisibleDateTimes(options: { readonly forDate?: Temporal.ZonedDateTime } = {}): Temporal.ZonedDateTime[] {
    const forDate = options.forDate ?? this._pageViewedDate;
    switch (this._selectedCalendarView) {
      case CalendarView.threeDays:
        return [forDate, this._add(forDate, 1), this._add(forDate, 2)];
      case CalendarView.week:
      case CalendarView.workWeek: {
        const middle = this.getMidWeekDay(forDate);
        const reach = this.hideWeekends ? 2 : 3;
        const days: Temporal.ZonedDateTime[] = [];
        for (let i = reach; i > 0; i--) days.push(this._subtract(middle, i));
        days.push(middle);
        for (let i = 1; i <= reach; i++) days.push(this._add(middle, i));
        return days;
      }
      default:
        return [forDate];
    }
  }

  getVisibleDates(options: { readonly forDate?: Temporal.ZonedDateTime } = {}): Temporal.PlainDate[] {
    return this.getVisibleDateTimes(options).map((date) => date.toPlainDate());
  }

  getNumberOfVisDays(): number {
    switch (this._selectedCalendarView) {
      case CalendarView.threeDays:
        return 3;
      case CalendarView.week:
      case CalendarView.workWeek:
        return this.hideWeekends ? 5 : 7;
      default:
        return 1;
    }
  }

  /** The middle day of the week `date` lies in, at `date`'s time of day. */
  getMidWeekDay(date: Temporal.ZonedDateTime): Temporal.ZonedDateTime {
    const first = this._deps.firstDayOfWeek();
    const back = (date.dayOfWeek - first + 7) % 7;
    const start = this._subtract(date, back);
    const offset = this.hideWeekends ? (10 - first) % 7 : 3;
    return this._add(start, offset);
  }

  /**
   * The page of a date: local calendar days from `minDate` (weekdays only when weekends are
   * hidden), whatever the time of day of either.
   */
  getIndexByDate(date: Temporal.ZonedDateTime): number {
    const { firstDay, lastDay } = this._pagingDays();
    const day =
      date.timeZoneId === this.minDate.timeZoneId
        ? Math.floor((date.epochMilliseconds + date.offsetNanoseconds / 1e6) / DAY_MS)
        : epochDay(date.withTimeZone(this.minDate.timeZoneId).toPlainDate());
    if (day < firstDay || day > lastDay) throw new RangeError(OUT_OF_RANGE);
    return this.hideWeekends ? weekdaysBefore(day) - weekdaysBefore(firstDay) : day - firstDay;
  }

  /**
   * The epoch days of the paging range's ends, worked out again only when an end was replaced:
   * the agenda and the carousel ask for indices at every scroll.
   */
  private _pagingDays(): { readonly firstDay: number; readonly lastDay: number } {
    const known = this._paging;
    if (known !== null && known.min === this.minDate && known.max === this.maxDate) return known;
    this.minDate = withoutSeconds(this.minDate);
    this.maxDate = withoutSeconds(this.maxDate);
    const days = {
      min: this.minDate,
      max: this.maxDate,
      firstDay: epochDay(this.minDate.toPlainDate()),
      lastDay: epochDay(this.maxDate.toPlainDate()),
    };
    this._paging = days;
    return days;
  }

  getDateForPage(index: number): Temporal.ZonedDateTime {
    return this._add(this.minDate, index);
  }

  /** The local midnight of the first day of the month `index` months after `start`'s. */
  getDateForPageIndex(start: Temporal.ZonedDateTime, index: number): Temporal.ZonedDateTime {
    const months = start.month - 1 + index;
    const year = start.year + Math.floor(months / 12);
    const month = (((months % 12) + 12) % 12) + 1;
    return Temporal.PlainDate.from({ year, month, day: 1 }).toZonedDateTime({ timeZone: start.timeZoneId });
  }

  // Navigation.

  goToSpecificDay(date: Temporal.ZonedDateTime, options: { readonly avoidJumpToPage?: boolean } = {}): void {
    const avoidJumpToPage = options.avoidJumpToPage ?? false;
    let target = withoutSeconds(date.withTimeZone(this.minDate.timeZoneId));
    if (this.hideWeekends) target = midnight(target);
    switch (this._selectedCalendarView) {
      case CalendarView.threeDays: {
        this.setPageViewedDate(target);
        // The pager is centred on the middle of the three days.
        this.viewedDate = target.add({ days: 1 });
        const page = this._pageWithin(this.viewedDate);
        this._closePanelAndNotify();
        if (!avoidJumpToPage) this.pageController?.jumpToPage(page);
        break;
      }
      case CalendarView.day: {
        this.viewedDate = target;
        this.setPageViewedDate(target);
        this._closePanelAndNotify();
        this.minDate = midnight(this.minDate);
        this.pageController?.jumpToPage(this._pageWithin(target));
        break;
      }
      case CalendarView.week:
      case CalendarView.workWeek: {
        this.minDate = withoutSeconds(this.minDate);
        if (this.hideWeekends) this.minDate = midnight(this.minDate);
        let middle = withoutSeconds(this.getMidWeekDay(target));
        if (this.hideWeekends) middle = midnight(middle);
        const page = this._pageWithin(middle);
        this.viewedDate = middle;
        this.setPageViewedDate(target);
        this._closePanelAndNotify();
        if (!avoidJumpToPage) this.pageController?.jumpToPage(page);
        break;
      }
      default: {
        this.viewedDate = target;
        this.setPageViewedDate(target);
        this._closePanelAndNotify();
      }
    }
    this._notify();
  }

  /**
   * The page of a date, held to the range: a week jump back from the range's first week still
   * moves the viewed date, the pager standing on its first page.
   */
  private _pageWithin(date: Temporal.ZonedDateTime): number {
    try {
      return this.getIndexByDate(date);
    } catch {
      return Temporal.ZonedDateTime.compare(date, this.minDate) < 0 ? 0 : this.getIndexByDate(this.maxDate);
    }
  }

  private _closePanelAndNotify(): void {
    this._isCalendarPanelOpen = false;
    this._notify();
  }

  /** The day view on a date, as a tap on a day's header asks. */
  goToSpecificOneDayView(date: Temporal.ZonedDateTime): void {
    this.isFromDayHeaderClick = true;
    const day = midnight(date.withTimeZone(this.minDate.timeZoneId));
    this.minDate = midnight(this.minDate);
    this.viewedDate = day;
    this.setPageViewedDate(day);
    this._closePanelAndNotify();
    this.selectedCalendarView = CalendarView.day;
    this._notify();
  }

  /** Puts the current hour one hour below the top of every day page; at most 15:00 stands at the top. */
  scrollToCurrentHour(): void {
    const now = zonedNow(this._deps.clock);
    const hour = Math.min(now.hour, LATEST_TOP_HOUR);
    const offset = hour * PIXELS_PER_HOUR + now.minute - PIXELS_PER_HOUR;
    for (const controller of this.scrollControllers.values()) controller.jumpTo(offset);
    this.sharedScrollController?.jumpTo(offset);
  }

  /** The viewed date after the day pages moved to `date`'s page. */
  updateAndGetViewedDate(date: Temporal.ZonedDateTime): Temporal.ZonedDateTime {
    if (!this.viewedDate.equals(date)) this.viewedDate = date;
    this.setPageViewedDate(date);
    // The three-day pager's page stands for the middle day.
    if (this._selectedCalendarView === CalendarView.threeDays) this.setPageViewedDate(this._subtract(date, 1));
    return date;
  }

  updateViewedDateForMonthlyView(index: number): void {
    const first = this.getDateForPageIndex(this.minDate, index);
    if (!this.viewedDate.equals(first)) this.viewedDate = first;
    this.setPageViewedDate(first);
  }

  updateAndGetViewedDateForAgendaView(date: Temporal.ZonedDateTime): void {
    if (this.viewedDate.equals(date)) return;
    this.viewedDate = date;
    this.setPageViewedDate(date);
  }

  /**
   * Follows the agenda's scrolling a second from now, so that the list's own first positioning
   * is not taken for the user's: only scrolls while a finger is on the list move the viewed date.
   */
  addAgendaScrollListener(): void {
    this._deps.timers.clear(this.agendaListenerTimer);
    this.agendaListenerTimer = this._deps.timers.setTimeout(() => {
      this.agendaListenerTimer = null;
      this._stopAgendaScroll?.();
      this._stopAgendaScroll = this.agendaScrollController.addListener(() => this._onAgendaScroll());
    }, AGENDA_LISTENER_DELAY_MS);
  }

  private _onAgendaScroll(): void {
    const index = this.agendaSectionController.stickySectionIndex();
    if (index === this.lastAgendaScrolledIndex || !this.isAgendaTouched) return;
    this.lastAgendaScrolledIndex = index;
    this._log(`ScrolledIndex: ${index}`);
    const date = this._add(this.minDate, index);
    this._log(`viewedDate:${date.toString()}`);
    this.updateAndGetViewedDateForAgendaView(date);
  }

  /** Brings the agenda to `date`'s section; `rebuild` gives the list new keys and a new scroller. */
  async scrollAgendaToDate(date: Temporal.ZonedDateTime, rebuild: boolean): Promise<void> {
    if (this._selectedCalendarView !== CalendarView.agenda) return;
    const index = this.getIndexByDate(date);
    if (this.isAgendaTouched) return;
    if (rebuild) {
      const suffix = `${date.toPlainDate().toString()}#${++this._agendaKeys}`;
      this.agendaObserverKey = `${AGENDA_OBSERVER_LABEL}${suffix}`;
      this.agendaSectionsKey = `${AGENDA_SECTIONS_LABEL}${suffix}`;
      this._stopAgendaScroll?.();
      this._stopAgendaScroll = null;
      this.agendaScrollController = this._deps.ports.createScrollController();
      this.observerController = this._deps.ports.createListObserverController(this.agendaScrollController, index);
      this.addAgendaScrollListener();
      return;
    }
    await this.observerController?.jumpTo(index);
  }
}
