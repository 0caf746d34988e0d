import type { Provider, ProviderContainer } from "../state";
import type { TimeSlotsCubit } from "./time-slots-cubit";

let holder: Provider<TimeSlotsCubit> | null = null;

/** Called by the holder's module as it is evaluated, so code that cannot wait can ask whether it is there. */
export function registerTimeSlotsHolder(provider: Provider<TimeSlotsCubit>): void {
  holder = provider;
}

/** The container's holder once its code has arrived; null before. */
export function loadedTimeSlotsCubit(container: ProviderContainer): TimeSlotsCubit | null {
  return holder === null ? null : container.read(holder);
}
