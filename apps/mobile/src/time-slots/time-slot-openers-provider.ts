import { Provider } from "../state";
import type { TimeSlotOpeners } from "./time-slot-openers";
import { createMemoryTimeSlotOpeners } from "./time-slot-openers.memory";

/** The app's one time-slot sheet and scope question; recorded until the sheet is built. */
export const timeSlotOpenersProvider = new Provider<TimeSlotOpeners>(
  "timeSlotOpeners",
  () => createMemoryTimeSlotOpeners(),
  { keepAlive: true },
);
