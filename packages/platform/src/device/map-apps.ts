/** A map application installed on the phone, as the phone names it. */
export interface MapApp {
  /** The application's own id ("google", "waze"). */
  readonly id: string;
  /** The name the phone shows ("Google Maps"). */
  readonly name: string;
}

/** The map applications a place can be opened in. */
export interface MapApps {
  /** The map applications installed on the phone, in the phone's order. */
  installedMaps(): Promise<readonly MapApp[]>;
}
