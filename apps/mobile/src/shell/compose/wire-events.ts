import type { Session } from "@quenlox/data";
import type { EventServices } from "../../events/event-services";
import type { EventPlacesServices } from "../../events/event-places";
import type { PlatformAdapters } from "./app-platform";
import type { Slot } from "./slot";
import type { DeviceServices } from "./wire-device-services";
import type { Repositories, Runtime, Storage } from "./wire-storage";

/** What the event editor is given: the event, modifier, calendar and contact tables and the app's timers. */
export function wireEventServices(
  { config, preferences, crashReporter }: Storage,
  { events, eventModifiers, calendars, contacts }: Repositories,
  { analytics }: DeviceServices,
  { clock, log, timers }: Runtime,
): EventServices {
  return {
    repositories: { events, eventModifiers, calendars, contacts },
    preferences,
    // Read when a signature is made, so a missing setting fails that alone.
    homePageUrl: () => config.homePageUrl,
    analytics,
    crashReporter,
    timers,
    clock,
    randomUUID: () => crypto.randomUUID(),
    log: (line) => log(line),
  };
}

/** The place search, straight to the configured service with the session's token, and the device's maps. */
export function wireEventPlaces(
  platform: PlatformAdapters,
  { config, crashReporter }: Storage,
  session: Slot<Session>,
): EventPlacesServices {
  return {
    endpoint: () => config.endpoint,
    getAccessToken: () => session.get().getAccessToken(),
    fetch: (url, init) => fetch(url, init),
    crashReporter,
    mapApps: platform.mapApps,
    geocoder: platform.geocoder,
    // Mail links too: the guests' mail and the description's links.
    launcher: platform.taskLauncher ?? platform.launcher,
    clipboard: platform.clipboard,
  };
}
