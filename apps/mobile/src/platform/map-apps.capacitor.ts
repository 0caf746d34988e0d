import { registerPlugin } from "@capacitor/core";
import type { MapApp, MapApps, MapMarker } from "@quenlox/platform";

/**
 * A native plugin of our own, registered by the Android project: "QuenloxMapApps" lists the
 * activities that answer a geo: intent and starts the chosen one's package with the given address.
 */
export interface MapAppsPlugin {
  installedMaps(): Promise<{ maps: { name: string; icon?: string | null }[] }>;
  showMarker(options: { name: string; uri: string; title: string }): Promise<void>;
}

/** The geo: address of a marker: its coordinates and its "q" text percent-encoded as the one query value. */
export function geoIntentUri(marker: MapMarker): string {
  const q = marker.extraParams["q"] ?? marker.title;
  return `geo:${marker.latitude},${marker.longitude}?q=${encodeURIComponent(q)}`;
}

const mapAppsPlugin = registerPlugin<MapAppsPlugin>("QuenloxMapApps");

/** The device's map applications through the app's own plugin. */
export class CapacitorMapApps implements MapApps {
  constructor(private readonly _plugin: MapAppsPlugin = mapAppsPlugin) {}

  async installedMaps(): Promise<readonly MapApp[]> {
    const { maps } = await this._plugin.installedMaps();
    return maps.map((app) => ({ name: app.name, icon: app.icon ?? null }));
  }

  showMarker(app: MapApp, marker: MapMarker): Promise<void> {
    return this._plugin.showMarker({ name: app.name, uri: geoIntentUri(marker), title: marker.title });
  }
}
