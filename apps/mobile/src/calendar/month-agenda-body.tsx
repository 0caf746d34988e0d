import { useEffect, useState } from "react";
import { today as todayOf } from "@quenlox/domain";
import { CalendarView } from "@quenlox/platform";
import { WEEKDAY_NUMBER } from "../kit/date-menu/month-grid";
import { useFirstDayOfWeek } from "../kit/date-menu/use-first-day-of-week";
import { useCubitState, useKeptProvider } from "../state/provider-hooks";
import { CalendarWindowRequester } from "./calendar-window-policy";
import {
  calendarAppointmentsControllerProvider,
  calendarCubitProvider,
  calendarServicesProvider,
} from "./calendar-providers";
import { AppointmentsForDayAgendaView } from "./engine/agenda-view";
import type { Appointment } from "./engine/appointment";
import type { CustomCalendarViewModelMain } from "./engine/custom-calendar-view-model-main";
import { MonthlyView } from "./engine/monthly-view";

/** The engine's day arithmetic skips weekends when the calendar hides them. */
function followWeekends(engine: CustomCalendarViewModelMain, hideWeekends: boolean): void {
  engine.hideWeekends = hideWeekends;
}

export interface MonthAgendaBodyProps {
  readonly engine: CustomCalendarViewModelMain;
  /** The calendar body's items with their tiles, the grid's own. */
  readonly appointments: readonly Appointment[];
}

/**
 * The calendar's month or agenda over the body's items: asks for the window the viewed date
 * needs and, in the agenda, brings the list to the viewed date.
 */
export function MonthAgendaBody({ engine, appointments }: MonthAgendaBodyProps) {
  const services = useKeptProvider(calendarServicesProvider);
  const cubit = useKeptProvider(calendarCubitProvider);
  const loader = useKeptProvider(calendarAppointmentsControllerProvider);
  const calendarState = useCubitState(calendarCubitProvider);
  const firstDayOfWeek = WEEKDAY_NUMBER[useFirstDayOfWeek()];
  const [, setRevision] = useState(0);
  const [requester] = useState(
    () =>
      new CalendarWindowRequester({
        timers: services.timers,
        engine,
        setVisibleDates: (dates) => cubit.setVisibleDates(dates),
        fetch: (from, to) => loader.fetchAppointmentsBetweenDates(from, to),
      }),
  );
  const hideWeekends = calendarState.isCalendarWeekendHidden;
  // Before the views count their days: the engine's day arithmetic must skip what they skip.
  // Setting the same flag again changes nothing, so a second render is harmless.
  followWeekends(engine, hideWeekends);
  const view = engine.selectedCalendarView;
  const zone = services.clock.timeZoneId();

  const [onViewedDateChanged] = useState(() => () => {
    const shown = engine.selectedCalendarView;
    const needed = requester.viewedDateChanged(engine.viewedDate, {
      view: shown,
      agendaTouched: engine.isAgendaTouched,
      hideWeekends: cubit.state.isCalendarWeekendHidden,
    });
    if (shown !== CalendarView.agenda) return;
    requestAnimationFrame(() => {
      engine
        .scrollAgendaToDate(engine.viewedDate, needed)
        // New keys make a new list: it is drawn again at the viewed date.
        .then(() => setRevision((n) => n + 1))
        .catch((error: unknown) => services.crashReporter.captureException(error));
    });
  });

  useEffect(() => {
    onViewedDateChanged();
  }, [engine, hideWeekends, view, onViewedDateChanged]);
  useEffect(() => engine.viewedDateNotifier.subscribe(() => onViewedDateChanged()), [engine, onViewedDateChanged]);
  useEffect(() => () => requester.dispose(), [requester]);

  const today = todayOf(services.clock);
  if (view === CalendarView.month) {
    return (
      <MonthlyView
        key={`MonthlyView${today.day}`}
        engine={engine}
        appointments={appointments}
        hideWeekends={hideWeekends}
        firstDayOfWeek={firstDayOfWeek}
        timeZoneId={zone}
        today={today}
      />
    );
  }
  return (
    <AppointmentsForDayAgendaView
      key={`AppointmentsForDayAgendaView${today.day}`}
      engine={engine}
      appointments={appointments}
      hideWeekends={hideWeekends}
      timeZoneId={zone}
      today={today}
      onTouchChanged={onViewedDateChanged}
    />
  );
}
