import { Provider } from "../state";
import { AvailabilityCubit, type AvailabilityCubitDeps } from "./availability-cubit";

/** Given as an override when the container is made; there is nothing to build it from. */
export const availabilityServicesProvider = new Provider<AvailabilityCubitDeps>(
  "availabilityServices",
  () => {
    throw new Error("The availability services are handed to the container when it is made");
  },
  { keepAlive: true },
);

/** The booking pages and the page's switches, made once and kept while the app runs. */
export const availabilityCubitProvider = new Provider<AvailabilityCubit>(
  "availabilityCubit",
  (ref) => new AvailabilityCubit(ref.read(availabilityServicesProvider)),
  { keepAlive: true },
);
