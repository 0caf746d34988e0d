/** One installed application that can show a place on a map. */
export interface MapApp {
  /** The name the user knows it by ("Maps"); what a remembered default is matched against. */
  readonly name: string;
  /** Its icon as an image address (a data address or an asset), or null when it has none. */
  readonly icon: string | null;
}

/** A place to show: its coordinates (both 0 when the address could not be found) and its text. */
export interface MapMarker {
  readonly latitude: number;
  readonly longitude: number;
  /** The marker's title: the location as the user wrote it. */
  readonly title: string;
  /** Extra parameters the application is handed; "q" carries the location text as a search. */
  readonly extraParams: Readonly<Record<string, string>>;
}

/** The map applications of the device and a way to open a marker in one of them. */
export interface MapApps {
  /** The installed map applications in the platform's order; empty when there are none. */
  installedMaps(): Promise<readonly MapApp[]>;
  /** Asks the application to show the marker; rejects when it could not be opened. */
  showMarker(app: MapApp, marker: MapMarker): Promise<void>;
}
