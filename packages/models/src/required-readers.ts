import { CodecError, type JsonObject, type MapReader } from "./foundation/index";
import { readRequiredInt } from "./foundation/map-reader";

// Required keys of the kinds `MapReader` reads only as optional: absent or null is refused.

export function requiredInt(r: MapReader, key: string): number {
  return readRequiredInt(r.kind, key, r.raw(key));
}

export function requiredObject(r: MapReader, key: string): JsonObject {
  const value = r.object(key);
  if (value === null) throw CodecError.missing(r.kind, key, "an object");
  return value;
}

export function requiredList<T>(r: MapReader, key: string, readItem: (item: unknown, index: number) => T): T[] {
  const value = r.list(key, readItem);
  if (value === null) throw CodecError.missing(r.kind, key, "a list");
  return value;
}
