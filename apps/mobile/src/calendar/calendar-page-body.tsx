/*
 * Shows the calendar's time grid once its stored settings are read, and joins taps and drops on
 * the grid to the code that answers them. The session's records become items with tiles, slot
 * items then gain their task tiles, items handed in from elsewhere are appended, and that one list
 * feeds both the grid and the month or agenda body. The session, the drop handlers and the date
 * range are made once per mount, so what may change later reaches them through functions and
 * getters read at call time. The grid needs a view model in the container and throws while
 * rendering without one.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { DateTimeExtension, TimeSlotUtils, readWholeNumber, zonedNow } from "@quenlox/domain";
import type { Label } from "@quenlox/models";
import { CalendarView, type ScreenContext } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import { useKitContext } from "../kit/kit-context";
import { useSnackbarHost, type PageSnackbarHost } from "../kit/snackbar/snackbar-scope";
import { useUse24hFormat, useViewServices } from "../kit/view-services";
import { allProjectsControllerProvider } from "../projects/project-providers";
import { mainCubit } from "../shell/app-providers";
import { useContainer, useCubitState, useKeptProvider, useProvider } from "../state/provider-hooks";
import { timeSlotsCubit } from "../time-slots/time-slot-providers";
import { CalendarBodyTaps } from "./calendar-body-taps";
import { CalendarBodyTiles } from "./calendar-body-tiles";
import { calendarBodyDrops } from "./calendar-body-drop-wiring";
import type { CalendarBodyDrops } from "./calendar-body-drops";
import { withSlotTiles } from "./calendar-slot-tiles";
import { showNewAppointmentModal } from "./new-appointment-modal";
import { calendarEngineServicesProvider, customCalendarViewModelProvider } from "./calendar-dragging";
import { CalendarBodySession } from "./calendar-body-session";
import { integrationsCubitProvider } from "../integrations/integration-providers";
import { authCubit } from "../shell/app-providers";
import { calendarGridActionsProvider } from "./calendar-grid-actions";
import { calendarPageItemsProvider } from "./calendar-page-items";
import {
  calendarAppointmentsControllerProvider,
  calendarCubitProvider,
  calendarServicesProvider,
} from "./calendar-providers";
import { PAGING_RANGE_DAYS } from "./engine/custom-calendar-view-model-main";
import { CustomCalendarView } from "./engine/custom-calendar-view";
import { whenIdle } from "./engine/first-draw";
import { lazyModule } from "../kit/lazy/lazy-module";
import { lazyView } from "../kit/lazy/lazy-view";

// The month and agenda views are a person's choice over the time grid the app starts on.
const MonthAgendaBody = lazyView(lazyModule(async () => (await import("./month-agenda-body")).MonthAgendaBody));

const NO_PROJECTS: readonly Label[] = [];
/** The window's items beyond the days drawn first come this long after them at the latest. */
const REST_OF_WINDOW_TIMEOUT_MS = 500;
/**
 * Half an hour.
 */
const DEFAULT_TASK_SECONDS = 1800;

/** A setting that is no whole number of seconds above 0 is as good as none. */
function defaultTaskDuration(session: { getSettingBySectionAndKey(key: string, section: string): unknown }) {
  const value = session.getSettingBySectionAndKey("defaultTasksDuration", "tasks");
  // The setting may be held as a number or as text; a value of another type counts as none without
  // being parsed.
  const seconds = typeof value === "number" || typeof value === "string" ? readWholeNumber(value) : null;
  // A stored 0 or -60 therefore gives 1800, so no task gets an empty or backward span from this
  // setting.
  return typeof seconds === "number" && seconds > 0 ? seconds : DEFAULT_TASK_SECONDS;
}

/** What taps on empty quarter hours create, handed to the grid's actions while the grid is shown. */
function useGridTaps(): void {
  const actions = useProvider(calendarGridActionsProvider);
  const viewModel = useProvider(customCalendarViewModelProvider);
  const session = useProvider(authCubit);
  const main = useProvider(mainCubit);
  const slots = useProvider(timeSlotsCubit);
  const context = useKitContext();
  const { haptics, openers, appContext } = useViewServices();
  const snackbarHost = useSnackbarHost();
  // The screen object below is made once, so it reads the host through this ref; capturing the
  // host directly would pin it to the first render's.
  const host = useRef(snackbarHost);
  const mounted = useRef(false);
  useEffect(() => {
    host.current = snackbarHost;
  }, [snackbarHost]);
  // Getters instead of copied values: code that keeps this screen across an await sees `mounted`
  // turn false once the grid is gone.
  const [screen] = useState<ScreenContext>(() => ({
    get mounted() {
      return mounted.current;
    },
    snackbarHost: () => host.current,
  }));
  // When a dependency changes, the cleanup of the old taps runs before the new ones are handed
  // over, so `mounted` drops to false and returns to true within the same pass.
  useEffect(() => {
    mounted.current = true;
    const taps = new CalendarBodyTaps({
      view: () => viewModel?.selectedCalendarView ?? CalendarView.week,
      haptics,
      // The taps ask by section and then key, while the session takes the key first, so the swap
      // here is needed.
      setting: (section, key) => session.getSettingBySectionAndKey(key, section),
      openers,
      createTimeSlot: (startTime, duration) =>
        TimeSlotUtils.createTimeSlot(
          screen,
          "calendar",
          {
            auth: appContext,
            timeSlots: slots,
            calendarView: { getVisibleDates: () => viewModel?.getVisibleDates() ?? [] },
          },
          { startTime, overrideDuration: duration },
        ),
      // The floating action button is hidden while the chooser is open and shown again when it
      // reports closed.
      showChooser: (choices) =>
        showNewAppointmentModal(context, choices, (open) => main.setShowFloatingActionButton(!open)),
    });
    // The grid's actions hold one handler at a time. `stop` clears it only if it is still these
    // taps, so a late cleanup cannot remove a successor.
    const stop = actions.handleWith(taps);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [actions, viewModel, session, main, slots, context, haptics, openers, appContext, screen]);
}

/** The body over the window's records, following the viewed date while the grid is shown. */
function useCalendarBody(): CalendarBodySession {
  const viewModel = useProvider(customCalendarViewModelProvider);
  const cubit = useProvider(calendarCubitProvider);
  const appointments = useProvider(calendarAppointmentsControllerProvider);
  const integrations = useProvider(integrationsCubitProvider);
  const services = useProvider(calendarServicesProvider);
  const session = useProvider(authCubit);
  const projects = useKeptProvider(allProjectsControllerProvider);
  // The provider's type allows null. Stopping here gives the session below a view model that is
  // surely present.
  if (viewModel === null) throw new Error("The calendar page needs the calendar's view model");
  // The initializer runs on the first render only. The default duration and the projects are
  // passed as functions, so the session sees a changed setting or a finished load without being
  // made again.
  const [body] = useState(
    () =>
      new CalendarBodySession({
        viewModel,
        cubit,
        appointments,
        integrations,
        timers: services.timers,
        clock: services.clock,
        defaultTaskDuration: () => defaultTaskDuration(session),
        projects: () => projects.state ?? NO_PROJECTS,
        randomUUID: () => crypto.randomUUID(),
        report: (error) => void services.crashReporter.captureException(error),
        whenIdle: (run) => whenIdle(run, REST_OF_WINDOW_TIMEOUT_MS),
      }),
  );
  // Whatever `start` returns is handed to React as the effect's cleanup, so it must stay a
  // function that undoes the start, or nothing.
  useEffect(() => body.start(), [body]);
  return body;
}

/** The body's drops, over the page's navigator and snackbar host as they are at each drop. */
function useBodyDrops(body: CalendarBodySession): CalendarBodyDrops {
  const container = useContainer();
  const kit = useKitContext();
  // The host lives in this closure rather than in React state: `keep` can replace it without a
  // render, and the drops keep one identity, which the item memo in the grid depends on.
  const [page] = useState(() => {
    let host: PageSnackbarHost | null = null;
    const screen: ScreenContext = {
      get mounted() {
        return host !== null;
      },
      snackbarHost: () => host,
    };
    return {
      keep: (next: PageSnackbarHost | null) => {
        host = next;
      },
      drops: calendarBodyDrops(container, { navigator: kit.navigator }, screen, () => body.dropRecords()),
    };
  });
  // A layout effect runs in the same commit as the render, ahead of ordinary effects, so the drops
  // get a new host without delay.
  useLayoutEffect(() => page.keep(kit.snackbarHost), [page, kit.snackbarHost]);
  return page.drops;
}

/** The calendar page's grid over the calendar's state, once its stored settings are read. */
export function CalendarPageBody() {
  const cubit = useProvider(calendarCubitProvider);
  const [ready, setReady] = useState(false);
  // `live` keeps a `ready` that settles after unmount, or after the cubit was exchanged, from
  // setting state.
  useEffect(() => {
    let live = true;
    void cubit.ready.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [cubit]);
  // Holding back the whole component, not just its output, means the grid's hooks, the body
  // session among them, first run with the settings in place.
  return ready ? <CalendarGrid /> : null;
}

function CalendarGrid() {
  const state = useCubitState(calendarCubitProvider);
  const engineViewModel = useProvider(customCalendarViewModelProvider);
  const { clock } = useProvider(calendarEngineServicesProvider);
  const items = useProvider(calendarPageItemsProvider);
  // React compares snapshots by reference, so both stores read here must return the same array
  // until their content changes; a fresh array at each read would render without end.
  const handed = useSyncExternalStore(
    (listener) => items.subscribe(listener),
    () => items.value,
  );
  const body = useCalendarBody();
  const recorded = useSyncExternalStore(
    (listener) => body.subscribe(listener),
    () => body.items(),
  );
  const use24hFormat = useUse24hFormat();
  const session = useProvider(authCubit);
  const [tiles] = useState(() => new CalendarBodyTiles());
  // Read anew at each render and passed on as a plain number, so the memo below recomputes only
  // when the value differs.
  const taskSeconds = defaultTaskDuration(session);
  const actions = useProvider(calendarGridActionsProvider);
  const drops = useBodyDrops(body);
  // The selection and the drop records are read from the body inside the memo but are no
  // dependencies of it; they are picked up when `recorded` or another dependency changes.
  const appointments = useMemo(() => {
    const tiled = withSlotTiles(
      tiles.tile(recorded, body.selection(), { use24hFormat, defaultTaskDuration: taskSeconds }),
      {
        slotTasks: body.dropRecords().slotTasks,
        use24hFormat,
        clock,
        onTaskDropped: drops.onDragAndDropToTimeSlotEnd,
        // Looks in the records as they are when the tile asks, not as they were when it was made;
        // an unknown id gives null.
        findTask: (id) => body.dropRecords().calendarTasks.find((one) => one.id === id) ?? null,
      },
    );
    return handed.length === 0 ? tiled : [...tiled, ...handed];
  }, [tiles, recorded, handed, body, use24hFormat, taskSeconds, clock, drops]);
  useGridTaps();
  const hideWeekends = state.isCalendarWeekendHidden;
  // Fixed at mount and cut to the whole minute (10:23:45 becomes 10:23:00), so the range does not
  // creep forward with each render.
  const [range] = useState(() => {
    const now = zonedNow(clock).with({ second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 });
    const span = Temporal.Duration.from({ days: PAGING_RANGE_DAYS });
    return { now, span };
  });
  // The bounds stay outside the fixed state because they must follow the weekend setting when it
  // is switched.
  const minDate = DateTimeExtension.subtractDuration(range.now, range.span, { hideWeekends });
  const maxDate = DateTimeExtension.addDuration(range.now, range.span, { hideWeekends });
  return (
    <CustomCalendarView
      minDate={minDate}
      maxDate={maxDate}
      initialDate={range.now}
      appointments={appointments}
      hideWeekends={hideWeekends}
      use24hFormat={use24hFormat}
      abbreviatedTimezone={state.abbreviatedTimezone}
      calendarView={state.calendarView}
      onCalendarTap={(time) => actions.onCalendarTap(time)}
      onCalendarLongTap={(time) => actions.onCalendarLongTap(time)}
      onDragAndDropEnd={drops.onDragAndDropEnd}
      onDragAndDropStart={drops.onDragAndDropStart}
      onDragAndDropCancelled={drops.onDragAndDropCancelled}
      monthOrAgenda={() =>
        engineViewModel === null ? null : <MonthAgendaBody engine={engineViewModel} appointments={appointments} />
      }
    />
  );
}
