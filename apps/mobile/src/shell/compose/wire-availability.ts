/*
 * Builds the dependencies of the availability cubit from storage, the shared repositories and the
 * API context, reading the user and the booking address anew at each call.
 */
import { AvailabilityApi } from "@quenlox/data";
import type { AvailabilityCubitDeps } from "../../availability/availability-cubit";
import type { PlatformAdapters } from "./app-platform";
import type { ApiWiring } from "./wire-api";
import type { Repositories, Runtime, Storage } from "./wire-storage";

/** The booking pages' holder over the shared table; its API is made at the first fetch and shared. */
export function wireAvailability(
  platform: PlatformAdapters,
  { config, preferences, crashReporter }: Storage,
  { availabilities }: Repositories,
  { api }: ApiWiring,
  { clock, log }: Runtime,
): AvailabilityCubitDeps {
  let shared: AvailabilityApi | null = null;
  return {
    signedIn: () => preferences.user !== null,
    store: availabilities,
    // `??=` creates the API on the first call and keeps it in `shared`, so later calls to this
    // function get the same object.
    api: () => (shared ??= new AvailabilityApi(api)),
    endpoint: config.endpoint,
    bookingBaseUrl: () => config.bookingBaseUrl,
    clipboard: platform.clipboard,
    launcher: platform.launcher,
    crashReporter,
    clock,
    log,
  };
}
