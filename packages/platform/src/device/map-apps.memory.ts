import type { MapApp, MapApps, MapMarker } from "./map-apps";

export interface ShownMarker {
  readonly app: string;
  readonly marker: MapMarker;
}

/** The applications it was given, in that order; records each marker it is asked to show and opens none. */
export class MemoryMapApps implements MapApps {
  readonly shown: ShownMarker[] = [];

  constructor(private readonly _apps: readonly MapApp[] = []) {}

  async installedMaps(): Promise<readonly MapApp[]> {
    return this._apps;
  }

  async showMarker(app: MapApp, marker: MapMarker): Promise<void> {
    if (!this._apps.some((installed) => installed.name === app.name)) {
      throw new Error(`No map application "${app.name}" is installed`);
    }
    this.shown.push({ app: app.name, marker });
  }
}
