import { Provider } from "../state";
import { taskServicesProvider } from "../tasks/task-providers";
import { TimeSlotsCubit } from "./time-slots-cubit";

export const timeSlotsCubit = new Provider<TimeSlotsCubit>(
  "timeSlotsCubit",
  (ref) => new TimeSlotsCubit(ref.read(taskServicesProvider).repositories.timeSlots),
  { keepAlive: true },
);
