import { AtendeeResponseStatus, type Label } from "@quenlox/models";
import { EventExt, type Clock } from "@quenlox/domain";
import type { Timers } from "@quenlox/data";
import { CalendarView, type IntegrationsStateAccess } from "@quenlox/platform";
import type { Temporal } from "temporal-polyfill";
import { Listeners } from "../state";
import type { CalendarAppointmentsController, CalendarAppointmentsState } from "./calendar-appointments-controller";
import { CalendarItemsMemo, calendarBodyItems } from "./calendar-body-items";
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
}

const NO_ITEMS: readonly Appointment[] = [];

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
  } | null = null;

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
      fetch: (from, to) => appointments.fetchAppointmentsBetweenDates(from, to),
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
    const stops = [
      viewModel.viewedDateNotifier.subscribe(renew),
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
    const made = records === undefined ? { items: NO_ITEMS, selection: NOTHING_SELECTED } : this._build(records, state);
    const selection = made.selection;
    // A change of window or state that leaves every item as it was keeps the list: its views
    // have nothing to draw again.
    const items = built !== null && sameItems(built.items, made.items) ? built.items : made.items;
    this._built = { records, state, agenda, items, selection };
    return items;
  }

  /** What the last items were made of: the shown records and the hidden copies of events. */
  selection(): CalendarBodySelection {
    return this._built?.selection ?? NOTHING_SELECTED;
  }

  private _build(
    records: CalendarAppointmentsState,
    state: CalendarCubitState,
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
      });
      return { items, selection };
    } catch (error) {
      deps.report(error);
      return { items: NO_ITEMS, selection };
    }
  }
}
