import { registerPlugin } from "@capacitor/core";
import type { Coordinates, Geocoder } from "@quenlox/platform";

/** A native plugin of our own, registered by the Android project: "QuenloxGeocoder" asks Android's Geocoder. */
export interface GeocoderPlugin {
  locationFromAddress(options: { address: string }): Promise<{ latitude?: number | null; longitude?: number | null }>;
}

const geocoderPlugin = registerPlugin<GeocoderPlugin>("QuenloxGeocoder");

/** The device's geocoder; an address it cannot place, or a failure of the service, gives null. */
export class CapacitorGeocoder implements Geocoder {
  constructor(private readonly _plugin: GeocoderPlugin = geocoderPlugin) {}

  async locationFromAddress(address: string): Promise<Coordinates | null> {
    try {
      const { latitude, longitude } = await this._plugin.locationFromAddress({ address });
      if (typeof latitude !== "number" || typeof longitude !== "number") return null;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
      return { latitude, longitude };
    } catch {
      return null;
    }
  }
}
