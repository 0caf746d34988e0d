import type { Coordinates, Geocoder, MapApp, MapApps, MapMarker } from "@quenlox/platform";

export const DEFAULT_MAP_APP_KEY = "defaultMapApp_mobile";
/** The default map application's name when the user has stored none. */
export const DEFAULT_MAP_APP = "Maps";

export interface OpenLocationDeps {
  readonly geocoder: Geocoder;
  readonly mapApps: MapApps;
  /** The stored "defaultMapApp_mobile", or undefined when absent. */
  readonly storedDefault: () => unknown;
  /** Opens the chooser with the marker and the installed applications; settles when it has closed. */
  readonly choose: (apps: readonly MapApp[], marker: MapMarker) => Promise<void>;
}

/** The marker of an address: at its coordinates (0, 0 unknown), titled with it and searched for it as "q". */
export function markerFor(address: string, at: Coordinates | null): MapMarker {
  return {
    latitude: at?.latitude ?? 0,
    longitude: at?.longitude ?? 0,
    title: address,
    extraParams: { q: address },
  };
}

/**
 * Shows a location in a map application: the one installed, else the one the user's default
 * names, else the one the user picks. A location that is not text opens nothing; an address the
 * geocoder cannot place is shown at 0, 0 and searched for by its text.
 */
export async function openLocationInMaps(location: unknown, deps: OpenLocationDeps): Promise<void> {
  if (typeof location !== "string") return;
  const at = await deps.geocoder.locationFromAddress(location).catch(() => null);
  const marker = markerFor(location, at);
  const apps = await deps.mapApps.installedMaps();
  const stored = deps.storedDefault();
  const name = typeof stored === "string" ? stored : DEFAULT_MAP_APP;
  const app = apps.length === 1 ? apps[0] : apps.find((candidate) => candidate.name === name);
  if (app === undefined) {
    await deps.choose(apps, marker);
    return;
  }
  await deps.mapApps.showMarker(app, marker);
}
