import type { Coordinates, Geocoder } from "./geocoder";

/** Answers from the table it was given (exact address text); records every address asked. */
export class MemoryGeocoder implements Geocoder {
  readonly asked: string[] = [];

  constructor(private readonly _places: ReadonlyMap<string, Coordinates> = new Map()) {}

  async locationFromAddress(address: string): Promise<Coordinates | null> {
    this.asked.push(address);
    return this._places.get(address) ?? null;
  }
}
