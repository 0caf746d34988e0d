import type { Clipboard, CrashReporter, Geocoder, Launcher, MapApps } from "@quenlox/platform";
import { Provider } from "../state";

/** What the location search and the map chooser are given by the composition. */
export interface EventPlacesServices {
  /** The configured "endpoint" of the service, read at each search. */
  readonly endpoint: () => string;
  /** The signed-in user's access token, renewed when it is about to expire; null without one. */
  readonly getAccessToken: () => Promise<string | null>;
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  readonly crashReporter: CrashReporter;
  /** The device's map applications; replaceable, so a check can hand the app a device's list. */
  mapApps: MapApps;
  geocoder: Geocoder;
  /** Opens the event's meeting and its page at its calendar: web and meeting addresses only. */
  readonly launcher: Launcher;
  /** Where a held location row copies its address. */
  readonly clipboard: Clipboard;
}

/** Given as an override when the container is made, like the event services. */
export const eventPlacesProvider = new Provider<EventPlacesServices>(
  "eventPlaces",
  () => {
    throw new Error("The place services are handed to the container when it is made");
  },
  { keepAlive: true },
);
