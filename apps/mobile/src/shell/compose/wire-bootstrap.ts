import type { BootstrapServices } from "@quenlox/data";
import type { ProviderContainer } from "../../state";
import { pushMessageHandlerProvider } from "../app-providers";
import { APPLICATION_ID } from "../build-settings";
import type { PlatformAdapters } from "./app-platform";
import type { FirstScreen } from "../main/first-screen";
import type { Slot } from "./slot";
import type { DeviceServices } from "./wire-device-services";
import type { Runtime, Storage } from "./wire-storage";

/**
 * What the essential bootstrap starts. The push handler lives in the container, which is made
 * only after the bootstrap: the handlers read it through its slot, and a message that comes
 * before it is set is not handled.
 */
export function wireBootstrap(
  platform: PlatformAdapters,
  { preferences, database, crashReporting, crashReporter, logoutCallback }: Storage,
  { analytics }: DeviceServices,
  container: Slot<ProviderContainer>,
  { log }: Runtime,
  firstScreen?: FirstScreen,
): BootstrapServices {
  const handler = () => container.peek()?.read(pushMessageHandlerProvider);
  return {
    preferences,
    database,
    crashReporting,
    sentry: crashReporter,
    push: platform.push,
    pushHandlers: {
      backgroundMessageHandler: async (message) => {
        await handler()?.onNotificationsReceived(message, { fromBackground: true });
      },
      onNotificationsReceived: async (message, { background }) => {
        await handler()?.onNotificationsReceived(message, { fromBackground: background });
      },
    },
    // The identity goes out once the first screen shows its rows; the service logs its own failure.
    analytics:
      firstScreen === undefined
        ? analytics
        : {
            identify: async (...args) => firstScreen.afterShown(() => analytics.identify(...args)),
          },
    widgetBridge: platform.widgetBridge,
    restart: platform.restart,
    logoutCallback,
    device: platform.device,
    applicationId: APPLICATION_ID,
    log,
  };
}
