import { isJsonObject, type JsonObject, type JsonValue } from "@quenlox/models";

/** Builds the entry form of one setting; entries the old-form migration makes carry no stamp. */
export function settingEntry(key: string, value: JsonValue, updatedAt?: number): JsonObject {
  return updatedAt === undefined ? { key, value } : { key, value, updatedAt };
}

/** A section item that is a map with a text "key": the only items a lookup can find. */
export interface KeyedEntry {
  readonly key: string;
  readonly entry: JsonObject;
}

export function keyedEntry(item: JsonValue | undefined): KeyedEntry | null {
  if (!isJsonObject(item)) return null;
  const key = item["key"];
  return typeof key === "string" ? { key, entry: item } : null;
}

/** The entry's "updatedAt" in epoch milliseconds; anything but an integer counts as no stamp. */
export function entryStamp(entry: JsonObject): number | null {
  const stamp = entry["updatedAt"];
  return typeof stamp === "number" && Number.isSafeInteger(stamp) ? stamp : null;
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A decimal integer text as a number, or null when the text is not one. */
export function parseDecimalInteger(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A whole-number setting that may also be stored as its decimal text: the number, null for a
 * value of any other kind, "malformed" for a text that is not a decimal integer.
 */
export function readWholeNumber(value: JsonValue | undefined): number | null | "malformed" {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string") return parseDecimalInteger(value) ?? "malformed";
  return null;
}
