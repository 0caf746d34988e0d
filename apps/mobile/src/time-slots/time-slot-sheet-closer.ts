import { shellServicesProvider } from "../shell/app-providers";
import { Provider } from "../state";
import { TimeSlotSheetCloser } from "./time-slot-sheet-rules";

/** The one pending close that every time-slot sheet shares. */
export const timeSlotSheetCloserProvider = new Provider<TimeSlotSheetCloser>(
  "timeSlotSheetCloser",
  (ref) => new TimeSlotSheetCloser(ref.read(shellServicesProvider).timers),
  { keepAlive: true },
);
