/*
 * Gathers into one object what the views need, mostly by passing on the adapters, repositories and
 * services it is given; the app context and calendar state come from module-level globals instead,
 * so every call hands out the same two.
 */
import { globalAppContext, globalCalendarState } from "../global-ref";
import type { ViewServices } from "../view-services";
import type { PlatformAdapters } from "./app-platform";
import type { DeviceServices } from "./wire-device-services";
import type { Repositories, Runtime, Storage } from "./wire-storage";

/** What the kit's views call: device feedback, sound, the keyboard, openers, the user's labels. */
export function wireViewServices(
  platform: PlatformAdapters,
  { config, crashReporter }: Storage,
  { labels, tags }: Repositories,
  { openers }: DeviceServices,
  { clock, log }: Runtime,
): ViewServices {
  // The favicon address is read once, here: a later change of the config does not reach these
  // services.
  return {
    clock,
    haptics: platform.haptics,
    audio: platform.audio,
    keyboard: platform.keyboard,
    openers,
    appContext: globalAppContext,
    crashReporter,
    faviconBaseUrl: config.faviconEndpoint,
    labels,
    tags,
    log,
    calendarState: globalCalendarState,
  };
}
