import type { Clock } from "@quenlox/domain";
import type {
  CalendarsRepository,
  EventModifiersRepository,
  EventsRepository,
  TimeSlotRepository,
  Timers,
} from "@quenlox/data";
import type {
  AnalyticsTracker,
  CalendarStateAccess,
  CalendarWindowAccess,
  CalendarWindowView,
  CrashReporter,
} from "@quenlox/platform";
import { Provider } from "../state";
import { authCubit, syncCubit } from "../shell/app-providers";
import { integrationsCubitProvider } from "../integrations/integration-providers";
import { tasksRepositoryProvider } from "../tasks/task-providers";
import { BaseTasksController } from "../tasks/base-tasks-controller";
import { selectedTasksControllerProvider } from "../tasks/selection/selected-tasks-controller-provider";
import type { SyncCompleteSource } from "../shell/sync/sync-complete-source";
import { CalendarAppointmentsController } from "./calendar-appointments-controller";
import { CalendarCubit, type CalendarCubitState, type DeviceZone } from "./calendar-cubit";
import { customCalendarViewModelProvider } from "./calendar-dragging";

/** What the composition hands the calendar's holders. */
export interface CalendarServices {
  readonly clock: Clock;
  readonly timers: Timers;
  readonly events: EventsRepository;
  readonly timeSlots: TimeSlotRepository;
  readonly eventModifiers: EventModifiersRepository;
  /** A calendars repository of the holder's own: its writes tell no other list. */
  readonly createCalendarsRepository: () => CalendarsRepository;
  readonly syncComplete: SyncCompleteSource;
  readonly deviceZone: DeviceZone;
  readonly analytics: AnalyticsTracker;
  readonly crashReporter: CrashReporter;
  readonly log: (line: string) => void;
}

/** Given as an override when the container is made; there is nothing to build it from. */
export const calendarServicesProvider = new Provider<CalendarServices>(
  "calendarServices",
  () => {
    throw new Error("The calendar's services are handed to the container when it is made");
  },
  { keepAlive: true },
);

/** The calendar's display state, made at its first read and kept while the app runs. */
export const calendarCubitProvider = new Provider<CalendarCubit>(
  "calendarCubit",
  (ref) => {
    const services = ref.read(calendarServicesProvider);
    return new CalendarCubit({
      syncCubit: ref.read(syncCubit),
      authCubit: ref.read(authCubit),
      calendars: services.createCalendarsRepository(),
      syncComplete: services.syncComplete,
      analytics: services.analytics,
      crashReporter: services.crashReporter,
      deviceZone: services.deviceZone,
      getViewModel: () => ref.read(customCalendarViewModelProvider),
      isTaskDragging: () => ref.read(selectedTasksControllerProvider).state.isDragging,
      clock: services.clock,
      timers: services.timers,
      log: services.log,
    });
  },
  { keepAlive: true },
);

/** The records of the calendar's window; kept, so they are there again when the calendar comes back. */
export const calendarAppointmentsControllerProvider = new Provider<CalendarAppointmentsController>(
  "calendarAppointmentsController",
  (ref) => {
    const services = ref.read(calendarServicesProvider);
    return new CalendarAppointmentsController({
      tasks: ref.read(tasksRepositoryProvider),
      events: services.events,
      timeSlots: services.timeSlots,
      overlay: { modifiers: services.eventModifiers, integrations: ref.read(integrationsCubitProvider) },
      syncComplete: services.syncComplete,
      visibleDates: () => ref.read(calendarCubitProvider).state.visibleDates,
      reordering: (updateTaskList) => BaseTasksController.fromRef(ref, updateTaskList),
      crashReporter: services.crashReporter,
      clock: services.clock,
      log: services.log,
    });
  },
  { keepAlive: true },
);

/** The calendar state as the rules and kit views below the calendar read it. */
export const calendarStateAccessProvider = new Provider<CalendarStateAccess>(
  "calendarStateAccess",
  (ref) => {
    const cubit = () => ref.read(calendarCubitProvider);
    return {
      getCalendarState: (): CalendarCubitState => cubit().state,
      subscribe: (listener: () => void) => cubit().subscribe(() => listener()),
    };
  },
  { keepAlive: true },
);

/** The window's days on the device's calendar, as the occurrence rules read them. */
export const calendarWindowAccessProvider = new Provider<CalendarWindowAccess>(
  "calendarWindowAccess",
  (ref) => {
    const zone = () => ref.read(calendarServicesProvider).clock.timeZoneId();
    return {
      getCalendarState: (): CalendarWindowView => ({
        visibleDates: ref
          .read(calendarCubitProvider)
          .state.visibleDates.map((instant) => instant.toZonedDateTimeISO(zone()).toPlainDate()),
      }),
    };
  },
  { keepAlive: true },
);
