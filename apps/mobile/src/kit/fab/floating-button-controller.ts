import { TaskStatusType, type Label, type Tag } from "@quenlox/models";
import { TimeSlotUtils, UserSettingsUtils, today, zonedNow, type Clock } from "@quenlox/domain";
import type { Timers } from "@quenlox/data";
import {
  CalendarView,
  type AuthStateAccess,
  type CalendarCubitContract,
  type CrashReporter,
  type CustomCalendarViewModelMain,
  type Haptics,
  type ScreenContext,
  type ScreenOpeners,
  type StoredUserPreferences,
  type TimeSlotsCubitContract,
} from "@quenlox/platform";
import { reportFailure } from "../../state";
import { viewsForIndex } from "./calendar-view-index";
import { isFloatingButtonShown, isTodayVisible, slotDurationFromSetting } from "./floating-button-rules";
import { Listeners } from "../../state";

/** A holder read through its current state and told of every change. */
interface Watched<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
}

export interface FloatingButtonNavigationView {
  readonly isBottomNavExpanded: boolean | null;
  /** The bar item shown; its pinned section names the project or tag page on screen. */
  readonly selectedNavBarItem: {
    readonly pinnedSection: { readonly label: Label | null; readonly tag: Tag | null } | null;
  } | null;
}

export interface FloatingButtonDeps {
  readonly main: Watched<{ readonly showFloatingActionButton: boolean }>;
  /** The navigation state holder; its state is undefined until it has one. */
  readonly navigation: Watched<FloatingButtonNavigationView | undefined>;
  readonly calendarEngine: CustomCalendarViewModelMain;
  readonly calendarCubit: CalendarCubitContract;
  readonly openers: Pick<ScreenOpeners, "openCreateTask" | "openCreateEvent">;
  readonly auth: AuthStateAccess;
  readonly preferences: StoredUserPreferences;
  /** Only its creation: the holder's code may still be on its way when the button shows. */
  readonly timeSlots: Pick<TimeSlotsCubitContract, "createTimeSlot">;
  readonly screen: ScreenContext;
  readonly haptics: Haptics;
  readonly crashReporter: Pick<CrashReporter, "captureException">;
  readonly clock: Clock;
  readonly timers: Pick<Timers, "setTimeout">;
  readonly log?: (line: string) => void;
}

/** What the button shows. */
export interface FloatingButtonSnapshot {
  readonly shown: boolean;
  readonly view: CalendarView;
  readonly showToday: boolean;
  readonly weekendsShown: boolean;
}

const HOUR_SCROLL_DELAY_MS = 150;
const ORIGIN = "fab";

/**
 * The home page's floating button without its views: whether it stands, what the view tile
 * shows, and the actions of its rows, tile and chip. Never throws to the view.
 */
export class FloatingButtonController {
  private _snapshot: FloatingButtonSnapshot;
  private readonly _listeners = new Listeners();
  private readonly _log: (line: string) => void;

  constructor(private readonly _deps: FloatingButtonDeps) {
    this._log = _deps.log ?? ((line) => console.log(line));
    this._snapshot = this._read();
  }

  get snapshot(): FloatingButtonSnapshot {
    return this._snapshot;
  }

  /** Follows the five values the button is built from; the listener hears of each change of what it shows. */
  subscribe(listener: () => void): () => void {
    const first = this._listeners.size === 0;
    const remove = this._listeners.add(listener);
    const stops = first ? this._watch() : [];
    if (first) this._stops = stops;
    return () => {
      remove();
      if (this._listeners.size === 0) {
        for (const stop of this._stops) stop();
        this._stops = [];
      }
    };
  }

  private _stops: (() => void)[] = [];

  private _watch(): (() => void)[] {
    const d = this._deps;
    const refresh = () => this._refresh();
    const stops = [d.main, d.navigation, d.calendarCubit, d.calendarEngine].map((source) => source.subscribe(refresh));
    this._refresh();
    return stops;
  }

  private _refresh(): void {
    const next = this._read();
    const current = this._snapshot;
    if (
      next.shown === current.shown &&
      next.view === current.view &&
      next.showToday === current.showToday &&
      next.weekendsShown === current.weekendsShown
    ) {
      return;
    }
    this._snapshot = next;
    this._listeners.notify();
  }

  private _read(): FloatingButtonSnapshot {
    const d = this._deps;
    const engine = d.calendarEngine;
    return {
      shown: isFloatingButtonShown(d.main.state.showFloatingActionButton, d.navigation.state),
      view: engine.selectedCalendarView,
      showToday: !isTodayVisible(today(d.clock), engine.pageViewedDate, engine.getVisibleDates()),
      weekendsShown: !d.calendarCubit.state.isCalendarWeekendHidden,
    };
  }

  /** The debug line each build of the button writes. */
  noteBuild(): void {
    this._log(`showFloatingActionButton: ${this._snapshot.shown}`);
  }

  /** A new inbox task, in the project or with the tag of the page on screen. */
  createTask(): void {
    const section = this._deps.navigation.state?.selectedNavBarItem?.pinnedSection ?? null;
    this._start(() =>
      this._deps.openers.openCreateTask({
        origin: ORIGIN,
        status: TaskStatusType.inbox,
        fromWidget: false,
        label: section?.label ?? null,
        tag: section?.tag ?? null,
        startDate: null,
        startTime: null,
        duration: null,
        roundStartTime: false,
        overrideWithSettingsDuration: false,
      }),
    );
  }

  createEvent(): void {
    this._start(() => this._deps.openers.openCreateEvent(ORIGIN));
  }

  /** A new slot at the next quarter hour, as long as the user's default slot length. */
  createSlot(): void {
    const d = this._deps;
    this._start(async () => {
      const setting = UserSettingsUtils.getSettingBySectionAndKey(
        "defaultTimeSlotDuration",
        d.preferences,
        "timeSlots",
      );
      await TimeSlotUtils.createTimeSlot(
        d.screen,
        ORIGIN,
        { auth: d.auth, timeSlots: d.timeSlots, calendarView: d.calendarEngine },
        { overrideDuration: slotDurationFromSetting(setting) },
      );
    });
  }

  /** A view chosen on the tile or in the menu, by its index; an index naming no view does nothing. */
  onViewChanged(index: number): void {
    const views = viewsForIndex(index, this._snapshot.weekendsShown);
    if (views === null) return;
    this._deps.calendarEngine.selectedCalendarView = views.engine;
    this._deps.calendarCubit.changeCalendarView(views.stored);
    this._lightTap();
  }

  /** Brings the calendar to today, and its day pages to the current hour a moment later. */
  onTodayPressed(): void {
    const engine = this._deps.calendarEngine;
    const now = zonedNow(this._deps.clock);
    engine.agendaTouched = false;
    engine.goToSpecificDay(now);
    if (engine.selectedCalendarView !== CalendarView.agenda) {
      this._deps.timers.setTimeout(() => engine.scrollToCurrentHour(), HOUR_SCROLL_DELAY_MS);
    }
    this._lightTap();
  }

  private _lightTap(): void {
    this._start(() => this._deps.haptics.lightImpact());
  }

  private _start(step: () => Promise<unknown>): void {
    void step().catch((error: unknown) => reportFailure(this._deps.crashReporter, this._log, error));
  }
}
