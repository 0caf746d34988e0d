import {
  CalendarNavigationState,
  Entity,
  Nullable,
  isJsonObject,
  type Calendar,
  type JsonObject,
  type JsonValue,
  type User,
} from "@quenlox/models";
import { CalendarUtils, TzUtils, readWholeNumber, zoneAbbreviationsOf, type Clock } from "@quenlox/domain";
import type { CalendarsRepository, SyncCompleteListener, TimerHandle, Timers } from "@quenlox/data";
import {
  CalendarView,
  type AnalyticsTracker,
  type CalendarCubitContract,
  type CalendarStateView,
  type CrashReporter,
} from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import { Cubit, reportFailure } from "../state";
import { PanelState } from "../kit/task/panel-controller";
import type { SyncCompleteSource } from "../shell/sync/sync-complete-source";
import type { CustomCalendarViewModelMain } from "./engine/custom-calendar-view-model-main";

const SECTION = "calendar";
const DRAG_TARGETS_DELAY_MS = 1200;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The stored texts of the view kinds; "workWeek" reads back as the week. */
export const STORED_VIEW: Readonly<Record<CalendarView, string>> = {
  day: "day",
  threeDays: "3-custom",
  week: "week",
  month: "month",
  agenda: "agenda",
  workWeek: "workWeek",
};

const READ_VIEW: Readonly<Record<string, CalendarView>> = {
  agenda: CalendarView.agenda,
  day: CalendarView.day,
  "3-custom": CalendarView.threeDays,
  workWeek: CalendarView.week,
  week: CalendarView.week,
  month: CalendarView.month,
};

/** The calendar's display state, one for the app. */
export class CalendarCubitState implements CalendarStateView {
  constructor(
    readonly navigationState: CalendarNavigationState = CalendarNavigationState.loading,
    readonly calendarView: CalendarView = CalendarView.week,
    readonly isCalendarWeekendHidden = false,
    readonly declinedEventsVisible = false,
    readonly areCalendarTasksHidden = false,
    readonly groupOverlappingTasks = true,
    readonly doneTasksVisible = true,
    readonly calendars: readonly Calendar[] = [],
    /** The body's window: its first date, the viewed date and its last date. */
    readonly visibleDates: readonly Temporal.Instant[] = [],
    readonly panelState: PanelState = PanelState.closed,
    readonly nonWorkingDays: readonly number[] = [6, 7],
    readonly systemStartOfWeekDay = 1,
    readonly originalStartTime: Temporal.Instant | null = null,
    readonly abbreviatedTimezone = "",
  ) {}

  get props(): readonly unknown[] {
    return [
      this.navigationState,
      this.calendarView,
      this.isCalendarWeekendHidden,
      this.declinedEventsVisible,
      this.areCalendarTasksHidden,
      this.groupOverlappingTasks,
      this.doneTasksVisible,
      this.calendars,
      this.visibleDates,
      this.panelState,
      this.nonWorkingDays,
      this.systemStartOfWeekDay,
      this.originalStartTime,
      this.abbreviatedTimezone,
    ];
  }

  copyWith(args: Partial<CalendarCubitStateFields>): CalendarCubitState {
    const next = { ...this.fields(), ...args };
    return new CalendarCubitState(
      next.navigationState,
      next.calendarView,
      next.isCalendarWeekendHidden,
      next.declinedEventsVisible,
      next.areCalendarTasksHidden,
      next.groupOverlappingTasks,
      next.doneTasksVisible,
      next.calendars,
      next.visibleDates,
      next.panelState,
      next.nonWorkingDays,
      next.systemStartOfWeekDay,
      next.originalStartTime,
      next.abbreviatedTimezone,
    );
  }

  fields(): CalendarCubitStateFields {
    return {
      navigationState: this.navigationState,
      calendarView: this.calendarView,
      isCalendarWeekendHidden: this.isCalendarWeekendHidden,
      declinedEventsVisible: this.declinedEventsVisible,
      areCalendarTasksHidden: this.areCalendarTasksHidden,
      groupOverlappingTasks: this.groupOverlappingTasks,
      doneTasksVisible: this.doneTasksVisible,
      calendars: this.calendars,
      visibleDates: this.visibleDates,
      panelState: this.panelState,
      nonWorkingDays: this.nonWorkingDays,
      systemStartOfWeekDay: this.systemStartOfWeekDay,
      originalStartTime: this.originalStartTime,
      abbreviatedTimezone: this.abbreviatedTimezone,
    };
  }

  equals(other: CalendarCubitState): boolean {
    const same = (a: unknown, b: unknown): boolean => {
      if (a === null || b === null || a === undefined || b === undefined) return a === b;
      if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => same(x, b[i]));
      if (a instanceof Temporal.Instant && b instanceof Temporal.Instant) return a.equals(b);
      if (typeof a === "object" && a !== null && "equals" in a && typeof a.equals === "function") {
        return (a.equals as (x: unknown) => boolean)(b);
      }
      return Object.is(a, b);
    };
    return same([...this.props], [...other.props]);
  }
}

export interface CalendarCubitStateFields {
  readonly navigationState: CalendarNavigationState;
  readonly calendarView: CalendarView;
  readonly isCalendarWeekendHidden: boolean;
  readonly declinedEventsVisible: boolean;
  readonly areCalendarTasksHidden: boolean;
  readonly groupOverlappingTasks: boolean;
  readonly doneTasksVisible: boolean;
  readonly calendars: readonly Calendar[];
  readonly visibleDates: readonly Temporal.Instant[];
  readonly panelState: PanelState;
  readonly nonWorkingDays: readonly number[];
  readonly systemStartOfWeekDay: number;
  readonly originalStartTime: Temporal.Instant | null;
  readonly abbreviatedTimezone: string;
}

/** The session as the calendar reads and writes its settings. */
export interface CalendarSession {
  readonly state: { readonly user: User | null; readonly currentTimeZone: string | null };
  getSettingBySectionAndKey(key: string, section: string): JsonValue | undefined;
  /** Stores the entry at once, then sends it; the service's answer is merged, never taken whole. */
  writeSetting(section: string, key: string, value: JsonValue): Promise<void>;
}

/** The device's zone as the platform names it. */
export interface DeviceZone {
  /** The device's IANA zone name. */
  timeZoneName(): string;
  /** The platform's short name of the device's zone at that instant ("CET", "GMT+2"). */
  abbreviation(at: Temporal.Instant): string;
}

export interface CalendarCubitDeps {
  readonly syncCubit: {
    sync(trigger: string, options?: { entities?: readonly Entity[]; skipRemoteToLocal?: boolean }): Promise<void>;
  };
  readonly authCubit: CalendarSession;
  /** The holder's own repository of the calendars table, so its writes tell no list. */
  readonly calendars: Pick<CalendarsRepository, "getCalendars" | "updateById">;
  readonly syncComplete: SyncCompleteSource;
  readonly analytics: AnalyticsTracker;
  readonly crashReporter: Pick<CrashReporter, "captureException">;
  readonly deviceZone: DeviceZone;
  /** The engine's view model; null where no calendar is shown (background contexts). */
  readonly getViewModel: () => CustomCalendarViewModelMain | null;
  /** Whether a task dragged out of a list is still held (the task selection's dragging flag). */
  readonly isTaskDragging: () => boolean;
  readonly clock: Clock;
  readonly timers: Pick<Timers, "setTimeout" | "clear">;
  readonly log?: (line: string) => void;
}

type Listener<T> = (value: T) => void;

/** A stream of values told to whoever listens now; nothing is kept for later listeners. */
export class Broadcast<T> {
  private readonly _listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  add(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }
}

const SWITCHES = [
  { key: "hideWeekends_mobile", field: "isCalendarWeekendHidden", missing: false },
  { key: "declinedEventsVisible_mobile", field: "declinedEventsVisible", missing: false },
  { key: "calendarTasksHidden_mobile", field: "areCalendarTasksHidden", missing: false },
  { key: "groupCloseTasks_mobile", field: "groupOverlappingTasks", missing: true },
  { key: "doneTasksVisible_mobile", field: "doneTasksVisible", missing: true },
] as const;

/** A calendar's per-phone switch, else the service-wide one, else off. */
function calendarSwitch(settings: JsonObject, phoneKey: string, sharedKey: string): boolean {
  const value = settings[phoneKey] ?? settings[sharedKey];
  return value === true;
}

const ALL_ON: JsonObject = {
  visible: true,
  notificationsEnabled: true,
  visibleMobile: true,
  notificationsEnabledMobile: true,
};

/**
 * The calendar's display settings, its calendars and the window it shows: read from the stored
 * user at start, each change stored as a "calendar" setting of its own.
 */
export class CalendarCubit extends Cubit<CalendarCubitState> implements CalendarCubitContract {
  readonly panelStream = new Broadcast<PanelState>();
  readonly visibleDatesStream = new Broadcast<0>();
  readonly ready: Promise<void>;
  private readonly _log: (line: string) => void;
  private _dragTargets: TimerHandle | null = null;
  private readonly _onSyncComplete: SyncCompleteListener = (entities) => {
    if (entities.has(Entity.calendars)) void this.fetchCalendars();
  };

  constructor(private readonly _deps: CalendarCubitDeps) {
    super(new CalendarCubitState());
    this._log = _deps.log ?? ((line) => console.log(line));
    this.ready = this._start();
  }

  private async _start(): Promise<void> {
    this.fetchFromPreferences();
    await this.fetchCalendars();
    this.setNonWorkingDays();
    await this.setSystemStartOfWeekDay();
    void this.computeAbbreviatedTimezone();
    this._deps.syncComplete.add(this._onSyncComplete);
  }

  private _emit(args: Partial<CalendarCubitStateFields>): void {
    if (!this.isClosed) this.emit(this.state.copyWith(args));
  }

  /** Reads the stored switches one by one; a value of the wrong kind stops the reading where it is. */
  fetchFromPreferences(): void {
    try {
      const read = (key: string) => this._deps.authCubit.getSettingBySectionAndKey(key, SECTION);
      const view = read("view_mobile");
      this._emit({ calendarView: (typeof view === "string" ? READ_VIEW[view] : undefined) ?? CalendarView.day });
      for (const { key, field, missing } of SWITCHES) {
        const value = read(key);
        if (value === undefined || value === null) {
          this._emit({ [field]: missing });
          continue;
        }
        if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a boolean: ${JSON.stringify(value)}`);
        this._emit({ [field]: value });
      }
    } catch (error) {
      this._log(`ERROR calendar_cubit fetchFromPreferences: ${String(error)}`);
    }
  }

  setCalendarWeekendHidden(hidden: boolean): void {
    this._setSwitch("isCalendarWeekendHidden", "hideWeekends_mobile", hidden);
  }

  setDeclinedEventsVisible(visible: boolean): void {
    this._setSwitch("declinedEventsVisible", "declinedEventsVisible_mobile", visible);
  }

  setCalendarTasksHidden(hidden: boolean): void {
    this._setSwitch("areCalendarTasksHidden", "calendarTasksHidden_mobile", hidden);
  }

  setGroupOverlappingTasks(group: boolean): void {
    this._setSwitch("groupOverlappingTasks", "groupCloseTasks_mobile", group);
  }

  setDoneTasksVisible(visible: boolean): void {
    this._setSwitch("doneTasksVisible", "doneTasksVisible_mobile", visible);
  }

  private _setSwitch(field: (typeof SWITCHES)[number]["field"], key: string, value: boolean): void {
    this._emit({ [field]: value });
    this.saveNewSetting(key, value);
  }

  changeCalendarView(view: CalendarView): void {
    this._emit({ calendarView: view });
    const stored = STORED_VIEW[view];
    this.saveNewSetting("view_mobile", stored);
    this._deps.analytics
      .track("Changed calendar view", { mobile: true, calendarView: stored })
      .catch((error: unknown) => this._report(error));
  }

  /**
   * Stores one "calendar" entry in the user at once and sends it alone to the service. The
   * service's answer is merged into the user as stored by then: an answer to an earlier write
   * that comes back last must not take away an entry written meanwhile.
   */
  saveNewSetting(key: string, value: JsonValue): void {
    this._deps.authCubit.writeSetting(SECTION, key, value).catch((error: unknown) => this._report(error));
  }

  async fetchCalendars(): Promise<void> {
    const calendars = await this._deps.calendars.getCalendars();
    const primaries = calendars
      .filter((calendar) => calendar.primary === true)
      .sort((a, b) =>
        (a.createdAt ?? "") < (b.createdAt ?? "") ? -1 : (a.createdAt ?? "") > (b.createdAt ?? "") ? 1 : 0,
      );
    const others = calendars.filter((calendar) => calendar.primary !== true);
    this._emit({ calendars: [...primaries, ...others] });
  }

  async updateCalendar(calendar: Calendar): Promise<void> {
    if (calendar.id === null) throw new RangeError("A calendar without an id cannot be written");
    // A toggle repaints with the tap: the held list takes the change at once and the write
    // follows. A failed write puts back what is stored.
    const held = this.state.calendars.findIndex((each) => each.id === calendar.id);
    if (held >= 0) this._emit({ calendars: this.state.calendars.map((each, i) => (i === held ? calendar : each)) });
    try {
      await this._deps.calendars.updateById(calendar.id, calendar);
    } catch (error) {
      await this.fetchCalendars();
      throw error;
    }
    // A calendar the list did not hold, or a list read again meanwhile, is read from the store.
    if (!this.state.calendars.some((each) => each === calendar)) await this.fetchCalendars();
    void this._deps.syncCubit.sync("updateCalendar", {
      entities: [Entity.calendars, Entity.events],
      skipRemoteToLocal: true,
    });
    const shown = calendar.settings?.["visibleMobile"];
    if (typeof shown === "boolean") {
      this._deps.analytics
        .track(shown ? "Calendar shown" : "Calendar hidden", { mobile: true, mode: "click", origin: "calendar" })
        .catch((error: unknown) => this._report(error));
    }
  }

  changeCalendarVisibility(calendar: Calendar): Calendar {
    return this._flip(calendar, (settings) => {
      const visible = !calendarSwitch(settings, "visibleMobile", "visible");
      // Hiding a calendar silences it too; showing it turns its reminders on.
      return { ...settings, visibleMobile: visible, notificationsEnabledMobile: visible };
    });
  }

  changeCalendarNotifications(calendar: Calendar): Calendar {
    return this._flip(calendar, (settings) => ({
      ...settings,
      notificationsEnabledMobile: !calendarSwitch(settings, "notificationsEnabledMobile", "notificationsEnabled"),
    }));
  }

  private _flip(calendar: Calendar, flip: (settings: JsonObject) => JsonObject): Calendar {
    const settings = calendar.settings === null ? ALL_ON : flip(calendar.settings);
    return calendar.copyWith({ settings, updatedAt: new Nullable<string | null>(this._nowText()) });
  }

  /** With no calendar marked before (`oldPrimary` none), only the new one is written. */
  async changePrimaryCalendar(newPrimary: Calendar, oldPrimary: Calendar | null): Promise<void> {
    const stamp = new Nullable<string | null>(this._nowText());
    if (oldPrimary !== null && oldPrimary.id !== null) {
      await this._deps.calendars.updateById(
        oldPrimary.id,
        oldPrimary.copyWith({ quenloxPrimary: false, updatedAt: stamp }),
      );
    }
    if (newPrimary.id !== null) {
      await this._deps.calendars.updateById(
        newPrimary.id,
        newPrimary.copyWith({ quenloxPrimary: true, updatedAt: stamp }),
      );
    }
    await this.fetchCalendars();
    void this._deps.syncCubit.sync("changePrimaryCalendar", { entities: [Entity.calendars], skipRemoteToLocal: true });
  }

  /** Whether the calendar has gone a day or more without a sync, or was never synced. */
  isCalendarSyncing(calendar: Calendar): boolean {
    if (calendar.lastSyncedAt === null) return true;
    let synced: number;
    try {
      synced = Temporal.Instant.from(calendar.lastSyncedAt).epochMilliseconds;
    } catch {
      return true;
    }
    return synced < this._deps.clock.instant().epochMilliseconds - DAY_MS;
  }

  setVisibleDates(dates: readonly Temporal.Instant[]): void {
    this._emit({ visibleDates: [...dates] });
    this.visibleDatesStream.add(0);
  }

  setOriginalStartTime(start: Temporal.Instant): void {
    this._emit({ originalStartTime: start });
  }

  closePanel(): void {
    this.panelStream.add(PanelState.closed);
  }

  /**
   * A task dragged out of a list has reached the calendar: the day view opens at the drop's time
   * (two hours earlier after 02:00, so the time stands in view) without quarter-hour targets, as a
   * grid drawn afresh has none, and they come up 1200 ms later, if the drag is still going by then.
   */
  oneDragAndDropFromSectionToCalendar(time: Temporal.ZonedDateTime): void {
    if (this.state.calendarView === CalendarView.day || this.state.calendarView === CalendarView.threeDays) return;
    this.changeCalendarView(CalendarView.day);
    const viewModel = this._deps.getViewModel();
    if (viewModel === null) return;
    viewModel.selectedCalendarView = CalendarView.day;
    viewModel.viewedDate = time.hour > 2 ? time.subtract({ hours: 2 }) : time;
    viewModel.isDraggingNotifier.value = false;
    this._deps.timers.clear(this._dragTargets);
    this._dragTargets = this._deps.timers.setTimeout(() => {
      this._dragTargets = null;
      // A drag let go in the meantime must not leave the grid in drag mode.
      if (this._deps.isTaskDragging()) viewModel.isDraggingNotifier.value = true;
    }, DRAG_TARGETS_DELAY_MS);
  }

  setNonWorkingDays(): void {
    let first = 1;
    const section = this._deps.authCubit.state.user?.settings?.[SECTION];
    if (Array.isArray(section)) {
      for (const entry of section) {
        if (!isJsonObject(entry) || entry["key"] !== "firstWorkingDayOfWeek") continue;
        const value = entry["value"];
        const day = readWholeNumber(value);
        // Only a weekday counts: another number, or a text that is none, names no day of the grid.
        if (typeof day === "number" && day >= 1 && day <= 7) first = day;
      }
    }
    this._emit({ nonWorkingDays: CalendarUtils.getNonWorkingDays(first) });
  }

  /** The week start the app bar uses when the user keeps the default: always Monday. */
  async setSystemStartOfWeekDay(): Promise<void> {
    this._emit({ systemStartOfWeekDay: 1 });
  }

  /**
   * The upper-case abbreviation of the user's zone now. Daylight time is in force when the
   * zone's offset stands above the lower of January's and July's: Ireland's data calls its
   * winter the daylight time, which would show GMT in summer.
   */
  async computeAbbreviatedTimezone(): Promise<void> {
    const now = this._deps.clock.instant();
    let abbreviation = "";
    try {
      abbreviation = this._deps.deviceZone.abbreviation(now);
    } catch (error) {
      this._log(String(error));
    }
    try {
      const zone = this._deps.authCubit.state.currentTimeZone ?? this._deps.deviceZone.timeZoneName();
      if (zone !== "") {
        const names = zoneAbbreviationsOf(zone);
        if (isDaylightTime(zone, now)) {
          if (names?.dst !== undefined) abbreviation = names.dst;
        } else if (names !== undefined) {
          abbreviation = names.default;
        }
      }
    } catch (error) {
      this._log(String(error));
    }
    this._emit({ abbreviatedTimezone: abbreviation.toUpperCase() });
  }

  override async close(): Promise<void> {
    this._deps.syncComplete.remove(this._onSyncComplete);
    this._deps.timers.clear(this._dragTargets);
    await super.close();
  }

  private _nowText(): string {
    return TzUtils.toUtcStringIfNotNull(this._deps.clock.instant());
  }

  private _report(error: unknown): Promise<void> {
    return reportFailure(this._deps.crashReporter, this._log, error, {
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
  }
}

/** Whether the zone is on its daylight time at that instant; an unknown zone throws. */
export function isDaylightTime(zone: string, at: Temporal.Instant): boolean {
  const now = at.toZonedDateTimeISO(zone);
  const offsetIn = (month: number) =>
    Temporal.PlainDate.from({ year: now.year, month, day: 1 }).toZonedDateTime({ timeZone: zone }).offsetNanoseconds;
  return now.offsetNanoseconds > Math.min(offsetIn(1), offsetIn(7));
}
