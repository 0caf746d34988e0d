import type { Coordinates, Geocoder } from "@quenlox/platform";

/** A browser has no geocoding service: no address is ever found, and the maps search takes the text. */
export const webGeocoder: Geocoder = {
  async locationFromAddress(): Promise<Coordinates | null> {
    return null;
  },
};
