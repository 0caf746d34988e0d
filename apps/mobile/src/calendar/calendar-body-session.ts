import { AtendeeResponseStatus, type Label } from "@quenlox/models";
import { EventExt, type Clock } from "@quenlox/domain";
import type { Timers } from "@quenlox/data";
import { CalendarView, type IntegrationsStateAccess } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import { Listeners } from "../state";
import type { CalendarAppointmentsController, CalendarAppointmentsState } from "./calendar-appointments-controller";
import { CalendarItemsMemo, calendarBodyItems, type NearSpan } from "./calendar-body-items";
import { selectForCalendar, type CalendarBodySelection } from "./calendar-body-selection";
import type { DropRecords } from "./calendar-body-drops";
import type { CalendarCubit, CalendarCubitState } from "./calendar-cubit";
import { CalendarWindowRequester } from "./calendar-window-policy";
import type { Appointment } from "./engine/appointment";
import type { CustomCalendarViewModelMain } from "./engine/custom-calendar-view-model-main";

export interface CalendarBodySessionDeps {
  readonly viewModel: CustomCalendarViewModelMain;
  readonly cubit: CalendarCubit;
  readonly appointments: CalendarAppointmentsController;
  readonly integrations: IntegrationsStateAccess;
  readonly timers: Pick<Timers, "setTimeout" | "clear">;
  readonly clock: Clock;
  /** The user's default task duration in seconds. */
  readonly defaultTaskDuration: () => number;
  readonly projects: () => readonly Label[];
  readonly randomUUID: () => string;
  readonly report: (error: unknown) => void;
  /**
   * Runs the rest of a window's build once the page is idle; the answer cancels it. Without it
   * every build is whole at once.
   */
  readonly whenIdle?: (run: () => void) => () => void;
}

/** A window of fewer records is built whole at once: its first draw waits for little. */
const NEAR_FIRST_MIN_RECORDS = 1_000;
/**
 * Calendar days either side of those on screen built first, weekends between them included: the
 * pages next to them. Pages further off come on screen only by a move, which builds the rest.
 */
const NEAR_DAYS = 4;

const NO_ITEMS: readonly Appointment[] = [];

/** The window a state shows, by its first and last dates. */
const windowKey = (state: CalendarCubitState) =>
  `${state.visibleDates[0]?.epochMilliseconds ?? ""}|${state.visibleDates.at(-1)?.epochMilliseconds ?? ""}`;

const sameItems = (a: readonly Appointment[], b: readonly Appointment[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);
const NOTHING_SELECTED: CalendarBodySelection = {
  calendarTasks: [],
  slotTasks: [],
  groupedTasks: [],
  events: [],
  duplicateEvents: [],
  timeSlots: [],
};

/**
 * The calendar body without its view: renews the window as the viewed date, the view kind or
 * the weekend setting changes, and turns the window's records into the engine's items, built
 * again only when the records, the calendar state or the window changed.
 */
export class CalendarBodySession {
  private readonly _listeners = new Listeners();
  private _built: {
    readonly records: CalendarAppointmentsState | undefined;
    readonly state: CalendarCubitState;
    readonly agenda: boolean;
    readonly items: readonly Appointment[];
    readonly selection: CalendarBodySelection;
    /**
     * Only the days near those on screen so far, by the first day shown then; the whole
     * window's items follow when idle. Null for a whole build.
     */
    readonly partial: string | null;
  } | null = null;
  /** The window and items of the last whole build. */
  private _whole: { readonly window: string; readonly empty: boolean } | null = null;
  private _cancelRest: (() => void) | null = null;
  /** The last window whose records were read whole. */
  private _loadedSpan: NearSpan | null = null;

  private readonly _memo = new CalendarItemsMemo();
  private _taskInputs: {
    readonly zone: string;
    readonly duration: number;
    readonly projects: readonly Label[];
    readonly calendars: CalendarCubitState["calendars"];
  } | null = null;
  private _selection: CalendarBodySelection | null = null;

  constructor(private readonly _deps: CalendarBodySessionDeps) {}

  /** The records the items on screen were drawn from, as a drop finds its record among them. */
  dropRecords(): DropRecords {
    const selection = this._selection;
    return selection === null
      ? { calendarTasks: [], groupedTasks: [], timeSlots: [], slotTasks: [] }
      : {
          calendarTasks: selection.calendarTasks,
          groupedTasks: selection.groupedTasks,
          timeSlots: selection.timeSlots,
          slotTasks: selection.slotTasks,
        };
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** Follows the viewed date and the records; the answer stops following. */
  start(): () => void {
    const { viewModel, cubit, appointments, timers } = this._deps;
    const requester = new CalendarWindowRequester({
      timers,
      engine: viewModel,
      setVisibleDates: (dates) => cubit.setVisibleDates(dates),
      fetch: async (from, to) => {
        // Days on screen that no loaded window holds come first: a window of months takes
        // the store far longer to read than the days a person looks at.
        const near = this._nearDaysUnloaded();
        if (near !== null) {
          await appointments.fetchAppointmentsBetweenDates(
            Temporal.Instant.fromEpochMilliseconds(near.fromMs),
            Temporal.Instant.fromEpochMilliseconds(near.toMs),
          );
          // They are drawn before the window's far larger answer is read on this thread.
          await new Promise<void>((resolve) => {
            const idle = this._deps.whenIdle;
            if (idle === undefined) resolve();
            else idle(resolve);
          });
        }
        await appointments.fetchAppointmentsBetweenDates(from, to);
        this._loadedSpan = { fromMs: from.epochMilliseconds, toMs: to.epochMilliseconds };
      },
    });
    const renew = () => {
      const view = viewModel.selectedCalendarView;
      // The month and the agenda ask for their own windows as they scroll.
      if (view === CalendarView.month || view === CalendarView.agenda) return;
      requester.viewedDateChanged(viewModel.viewedDate, {
        view,
        agendaTouched: viewModel.isAgendaTouched,
        hideWeekends: cubit.state.isCalendarWeekendHidden,
      });
    };
    const tell = () => this._listeners.notify();
    // The agenda groups no tasks: its items differ from the other views'.
    let agenda = viewModel.selectedCalendarView === CalendarView.agenda;
    const followView = () => {
      renew();
      const now = viewModel.selectedCalendarView === CalendarView.agenda;
      if (now === agenda) return;
      agenda = now;
      tell();
    };
    // Days other than those built first come on screen: the rest of the window is due now.
    const viewedDateMoved = () => {
      this._completeIfMoved();
      renew();
    };
    const stops = [
      viewModel.viewedDateNotifier.subscribe(viewedDateMoved),
      viewModel.subscribe(followView),
      cubit.subscribe(() => {
        renew();
        tell();
      }),
      appointments.subscribe(tell),
    ];
    renew();
    return () => {
      for (const stop of stops) stop();
      requester.dispose();
      this._cancelRest?.();
      this._cancelRest = null;
    };
  }

  /** The items for the engine: the same list until what they are made of changes. */
  items(): readonly Appointment[] {
    const records = this._deps.appointments.state;
    const state = this._deps.cubit.state;
    const agenda = this._deps.viewModel.selectedCalendarView === CalendarView.agenda;
    const built = this._built;
    if (built !== null && built.records === records && built.state === state && built.agenda === agenda) {
      return built.items;
    }
    this._cancelRest?.();
    this._cancelRest = null;
    const near = records === undefined ? null : this._nearSpan(records, state);
    const made =
      records === undefined ? { items: NO_ITEMS, selection: NOTHING_SELECTED } : this._build(records, state, near);
    const selection = made.selection;
    // A change of window or state that leaves every item as it was keeps the list: its views
    // have nothing to draw again.
    const items = built !== null && sameItems(built.items, made.items) ? built.items : made.items;
    const partial = near === null ? null : this._firstShown();
    this._built = { records, state, agenda, items, selection, partial };
    if (partial === null) this._keepWhole(state, items);
    else if (records !== undefined) {
      this._cancelRest = this._deps.whenIdle?.(() => this._complete(records, state, agenda)) ?? null;
    }
    return items;
  }

  /** The whole window's items in place of a first build of the days near those on screen. */
  private _complete(records: CalendarAppointmentsState, state: CalendarCubitState, agenda: boolean): void {
    this._cancelRest = null;
    const built = this._built;
    if (built === null || built.partial === null || built.records !== records || built.state !== state) return;
    const made = this._build(records, state, null);
    this._built = { records, state, agenda, items: made.items, selection: made.selection, partial: null };
    this._keepWhole(state, made.items);
    this._listeners.notify();
  }

  /** The rest of the window at once, when the days on screen are no longer those built first. */
  private _completeIfMoved(): void {
    const built = this._built;
    if (built === null || built.partial === null || built.records === undefined) return;
    if (built.partial === this._firstShown()) return;
    this._cancelRest?.();
    this._complete(built.records, built.state, built.agenda);
  }

  private _firstShown(): string {
    const viewModel = this._deps.viewModel;
    return viewModel.getVisibleDates({ forDate: viewModel.viewedDate })[0]?.toString() ?? "";
  }

  private _keepWhole(state: CalendarCubitState, items: readonly Appointment[]): void {
    this._whole = { window: windowKey(state), empty: items.length === 0 };
  }

  /** The days near those on screen when no loaded window holds them all and the grid shows days. */
  private _nearDaysUnloaded(): NearSpan | null {
    const view = this._deps.viewModel.selectedCalendarView;
    if (view === CalendarView.month || view === CalendarView.agenda) return null;
    const near = this._nearDays();
    const loaded = this._loadedSpan;
    if (near === null || (loaded !== null && loaded.fromMs <= near.fromMs && near.toMs <= loaded.toMs)) return null;
    return near;
  }

  /** The days on screen and the pages next to them, as instants. */
  private _nearDays(): NearSpan | null {
    const { viewModel, clock } = this._deps;
    const shown = viewModel.getVisibleDates({ forDate: viewModel.viewedDate });
    const first = shown[0];
    const last = shown.at(-1);
    if (first === undefined || last === undefined) return null;
    const zone = clock.timeZoneId();
    return {
      fromMs: first.subtract({ days: NEAR_DAYS }).toZonedDateTime({ timeZone: zone }).epochMilliseconds,
      toMs: last.add({ days: NEAR_DAYS + 1 }).toZonedDateTime({ timeZone: zone }).epochMilliseconds,
    };
  }

  /**
   * The days to build first: those on screen and the pages next to them, when the window holds
   * many records, the grid shows days and nothing of this window was built whole yet (the
   * calendar opening, another view, a new window). Otherwise none: everything at once.
   */
  private _nearSpan(records: CalendarAppointmentsState, state: CalendarCubitState): NearSpan | null {
    const { viewModel, whenIdle } = this._deps;
    if (whenIdle === undefined) return null;
    const view = viewModel.selectedCalendarView;
    if (view === CalendarView.month || view === CalendarView.agenda) return null;
    if (records.events.length + records.tasks.length + records.timeSlots.length < NEAR_FIRST_MIN_RECORDS) return null;
    const whole = this._whole;
    if (whole !== null && whole.window === windowKey(state) && !whole.empty) return null;
    return this._nearDays();
  }

  /** What the last items were made of: the shown records and the hidden copies of events. */
  selection(): CalendarBodySelection {
    return this._built?.selection ?? NOTHING_SELECTED;
  }

  private _build(
    records: CalendarAppointmentsState,
    state: CalendarCubitState,
    near: NearSpan | null,
  ): { readonly items: readonly Appointment[]; readonly selection: CalendarBodySelection } {
    const deps = this._deps;
    const zone = deps.clock.timeZoneId();
    const dates = state.visibleDates;
    const first = dates[0];
    const last = dates.at(-1);
    if (first === undefined || last === undefined) return { items: NO_ITEMS, selection: NOTHING_SELECTED };
    const selection = selectForCalendar({
      calendars: state.calendars,
      tasks: records.tasks,
      events: records.events,
      timeSlots: records.timeSlots,
      tasksHidden: state.areCalendarTasksHidden,
      doneTasksVisible: state.doneTasksVisible,
      grouping: state.groupOverlappingTasks && deps.viewModel.selectedCalendarView !== CalendarView.agenda,
      defaultTaskDuration: deps.defaultTaskDuration(),
      timeZoneId: zone,
      report: deps.report,
    });
    this._selection = selection;
    const day = (at: Temporal.Instant, days: number) => at.toZonedDateTimeISO(zone).add({ days }).toInstant();
    const duration = deps.defaultTaskDuration();
    const projects = deps.projects();
    const inputs = this._taskInputs;
    if (
      inputs === null ||
      inputs.zone !== zone ||
      inputs.duration !== duration ||
      inputs.projects !== projects ||
      inputs.calendars !== state.calendars
    ) {
      this._taskInputs = { zone, duration, projects, calendars: state.calendars };
    }
    try {
      const items = calendarBodyItems(selection, {
        events: {
          declinedEventsVisible: state.declinedEventsVisible,
          isDeclined: (event) =>
            EventExt.isLoggedUserAttndingEvent(event, deps.integrations) === AtendeeResponseStatus.declined,
          timeZoneId: zone,
          from: day(first, -1),
          to: day(last, 1),
          series: { clock: deps.clock },
        },
        slots: { timeZoneId: zone, from: first, to: last },
        tasks: {
          timeZoneId: zone,
          defaultTaskDuration: deps.defaultTaskDuration,
          projects: deps.projects,
          calendars: () => state.calendars,
          randomUUID: deps.randomUUID,
        },
        memo: this._memo,
        taskInputs: this._taskInputs,
        near,
      });
      return { items, selection };
    } catch (error) {
      deps.report(error);
      return { items: NO_ITEMS, selection };
    }
  }
}
