import type { ProviderContainer } from "../state";
import type { TimeSlotsCubit } from "./time-slots-cubit";
import { lazyModule } from "../kit/lazy/lazy-module";

/**
 * The time-slot holder's code comes by `import()`: the first screen only offers to create a slot,
 * and the calendar and the sheets that show slots come later.
 */
const timeSlotProviders = lazyModule(() => import("./time-slot-providers"));

/** The container's holder, fetching its code first if need be. */
export async function timeSlotsCubitOf(container: ProviderContainer): Promise<TimeSlotsCubit> {
  const { timeSlotsCubit } = await timeSlotProviders.load();
  return container.read(timeSlotsCubit);
}
