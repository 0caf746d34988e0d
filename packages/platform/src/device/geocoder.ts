/** A point on the earth in degrees. */
export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** Turns an address into coordinates through the platform's geocoding service. */
export interface Geocoder {
  /** The first place found for the address, or null when none was found or there is no service. */
  locationFromAddress(address: string): Promise<Coordinates | null>;
}
