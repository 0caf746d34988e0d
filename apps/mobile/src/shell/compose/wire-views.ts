import { globalAppContext, globalCalendarState } from "./global-ref";
import type { ViewServices } from "../../kit/view-services";
import type { PlatformAdapters } from "./app-platform";
import type { DeviceServices } from "./wire-device-services";
import type { Runtime, Storage } from "./wire-storage";

/** What the kit's views call: device feedback, sound, the keyboard, openers, the user's labels. */
export function wireViewServices(
  platform: PlatformAdapters,
  { config, crashReporter, preferences }: Storage,
  { openers }: DeviceServices,
  { clock, log }: Runtime,
): ViewServices {
  return {
    clock,
    haptics: platform.haptics,
    audio: platform.audio,
    keyboard: platform.keyboard,
    openers,
    appContext: globalAppContext,
    crashReporter,
    faviconBaseUrl: config.faviconEndpoint,
    timeFormat: () => preferences.timeFormat,
    log,
    calendarState: globalCalendarState,
  };
}
