import type { Launcher, MapApp, MapApps, MapMarker } from "@quenlox/platform";

/** The page's one map application: the maps web site, opened in a new tab. */
export const WEB_MAPS_APP: MapApp = { name: "Maps", icon: null };

const MAPS_SEARCH = "https://www.google.com/maps/search/";

/**
 * The maps web address of a marker: a search for its coordinates when it has any, else for its
 * "q" text (or its title). The query goes through URLSearchParams, so no text adds a parameter.
 */
export function mapsWebAddress(marker: MapMarker): string {
  const located = marker.latitude !== 0 || marker.longitude !== 0;
  const query = located ? `${marker.latitude},${marker.longitude}` : (marker.extraParams["q"] ?? marker.title);
  return `${MAPS_SEARCH}?${new URLSearchParams({ api: "1", query }).toString()}`;
}

/** A browser has no installed map applications: it offers the maps web site alone. */
export class WebMapApps implements MapApps {
  constructor(private readonly _launcher: Launcher) {}

  async installedMaps(): Promise<readonly MapApp[]> {
    return [WEB_MAPS_APP];
  }

  async showMarker(app: MapApp, marker: MapMarker): Promise<void> {
    if (app.name !== WEB_MAPS_APP.name) throw new Error(`No map application "${app.name}" in a browser`);
    if (!(await this._launcher.launch(mapsWebAddress(marker), "externalApplication"))) {
      throw new Error("The maps web site could not be opened");
    }
  }
}
