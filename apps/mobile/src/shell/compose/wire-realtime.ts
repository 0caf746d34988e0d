import { PusherService, readRealtimeSettings } from "@quenlox/data";
import { lazyModule } from "../../kit/lazy/lazy-module";
import { getIntegrationsCubit, getMainCubit, getSyncCubit } from "./global-ref";
import type { PlatformAdapters } from "./app-platform";
import type { ApiWiring } from "./wire-api";
import type { Runtime, Storage } from "./wire-storage";

// The channel connects after the first screen: its library need not be in the code that draws it.
const pusherClient = lazyModule(() => import("pusher-js"));

/**
 * The realtime channel of the signed-in user. Its events reach the app-wide holders through the
 * global accessors, which answer nothing until the root is up.
 */
export function wireRealtime(
  platform: PlatformAdapters,
  { configMap, config, preferences, crashReporter }: Storage,
  { httpClient }: ApiWiring,
  { log, timers }: Runtime,
): PusherService {
  return new PusherService({
    settings: readRealtimeSettings(configMap),
    oauthEndpoint: config.oauthEndpoint,
    httpClient,
    preferences,
    device: platform.device,
    hooks: {
      syncCubit: () => {
        const cubit = getSyncCubit();
        return cubit && { sync: (request) => cubit.sync(request.trigger, { entities: request.entities }) };
      },
      mainCubit: () => getMainCubit(),
      integrationsCubit: () => getIntegrationsCubit(),
    },
    crashReporter,
    timers,
    log,
    loadClient: () => pusherClient.load(),
  });
}
