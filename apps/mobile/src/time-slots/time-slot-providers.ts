/*
 * Wires the cubit that edits time slots to the stores, clock, openers and task editor of the
 * running app. Dependencies read directly are fixed when the cubit is built, while those wrapped
 * in functions are looked up at each call.
 */
import { Provider } from "../state";
import { authCubit, syncCubit } from "../shell/app-providers";
import { viewServicesProvider } from "../kit/view-services";
import { calendarCubitProvider } from "../calendar/calendar-providers";
import { taskServicesProvider } from "../tasks/task-providers";
import { editTaskControllerProvider } from "../tasks/edit-task-controller";
import { defaultTaskDuration } from "../tasks/plan/plan-rules";
import { timeSlotOpenersProvider } from "./time-slot-openers-provider";
import { registerTimeSlotsHolder } from "./time-slots-holder-ref";
import { TimeSlotsCubit } from "./time-slots-cubit";

export { timeSlotOpenersProvider } from "./time-slot-openers-provider";

export const timeSlotsCubit = new Provider<TimeSlotsCubit>(
  "timeSlotsCubit",
  (ref) => {
    const services = ref.read(taskServicesProvider);
    return new TimeSlotsCubit({
      timeSlots: services.repositories.timeSlots,
      tasks: services.repositories.tasks,
      sync: ref.read(syncCubit),
      analytics: services.analytics,
      clock: services.clock,
      randomUUID: services.randomUUID,
      // Read at call time, so a zone that changes in the auth state after the cubit is built still
      // reaches the next new slot.
      currentTimeZone: () => ref.read(authCubit).state.currentTimeZone,
      calendars: () => ref.read(calendarCubitProvider).state.calendars,
      openers: ref.read(timeSlotOpenersProvider),
      haptics: () => ref.read(viewServicesProvider).haptics,
      createTask: (input, origin) => ref.read(editTaskControllerProvider(input)).create(origin),
      defaultTaskDuration: () => defaultTaskDuration(services.preferences),
      log: services.log,
    });
  },
  { keepAlive: true },
);

// Runs as a side effect of importing this module, and passes the provider itself, not a built
// cubit.
registerTimeSlotsHolder(timeSlotsCubit);
