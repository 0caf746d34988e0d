import { useEffect, useMemo, useState } from "react";
import { UserSettingsUtils, today as todayOf } from "@quenlox/domain";
import { CalendarView } from "@quenlox/platform";
import { WEEKDAY_NUMBER } from "../kit/date-menu/month-grid";
import { useFirstDayOfWeek } from "../kit/date-menu/use-first-day-of-week";
import { allProjectsControllerProvider } from "../projects/project-providers";
import { preferencesRepository } from "../shell/app-providers";
import { currentValue } from "../state";
import { useAsyncState, useCubitState, useKeptProvider } from "../state/provider-hooks";
import { CalendarWindowRequester } from "./calendar-window-policy";
import {
  calendarAppointmentsControllerProvider,
  calendarCubitProvider,
  calendarServicesProvider,
} from "./calendar-providers";
import { AppointmentsForDayAgendaView } from "./engine/agenda-view";
import type { CustomCalendarViewModelMain } from "./engine/custom-calendar-view-model-main";
import { MonthlyView } from "./engine/monthly-view";
import { monthAgendaItems } from "./month-agenda-items";
import { CalendarAppointmentsState } from "./calendar-appointments-controller";

const EMPTY = new CalendarAppointmentsState();

/** The engine's day arithmetic skips weekends when the calendar hides them. */
function followWeekends(engine: CustomCalendarViewModelMain, hideWeekends: boolean): void {
  engine.hideWeekends = hideWeekends;
}

/**
 * The calendar's month or agenda over the window's records: asks for the window the viewed date
 * needs, turns the records into items and, in the agenda, brings the list to the viewed date.
 */
export function MonthAgendaBody({ engine }: { readonly engine: CustomCalendarViewModelMain }) {
  const services = useKeptProvider(calendarServicesProvider);
  const cubit = useKeptProvider(calendarCubitProvider);
  const loader = useKeptProvider(calendarAppointmentsControllerProvider);
  const preferences = useKeptProvider(preferencesRepository);
  const projects = useKeptProvider(allProjectsControllerProvider);
  const calendarState = useCubitState(calendarCubitProvider);
  const loaded = useAsyncState(calendarAppointmentsControllerProvider);
  const records = currentValue(loaded) ?? EMPTY;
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

  const { calendars, areCalendarTasksHidden, doneTasksVisible } = calendarState;
  const appointments = useMemo(
    () =>
      monthAgendaItems(
        records,
        { calendars, areCalendarTasksHidden, doneTasksVisible },
        {
          timeZoneId: zone,
          defaultTaskDuration: () =>
            UserSettingsUtils.getDefaultTaskDuration({ init: async () => undefined, instance: preferences }),
          projects: () => projects.state ?? [],
          calendars: () => calendars,
          randomUUID: () => crypto.randomUUID(),
        },
      ),
    [records, calendars, areCalendarTasksHidden, doneTasksVisible, zone, preferences, projects],
  );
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
