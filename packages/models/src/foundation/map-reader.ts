import { CodecError } from "./codec-error";
import { isJsonObject, type JsonInput, type JsonObject, type JsonValue } from "./json";

// The readers of one value of a JSON map, for the record kind `kind` and the map's `key` (both
// name a failure). A missing key (undefined) and a null value read alike, as null; a value of
// another kind than asked for throws a `CodecError`, so a bad map never becomes a half-read record.

export function readText(kind: string, key: string, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw CodecError.wrongType(kind, key, "a text", value);
  return value;
}

export function readRequiredText(kind: string, key: string, value: unknown): string {
  const text = readText(kind, key, value);
  if (text === null) throw CodecError.missing(kind, key, "a text");
  return text;
}

export function readInt(kind: string, key: string, value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw CodecError.wrongType(kind, key, "an integer", value);
  return value;
}

export function readRequiredInt(kind: string, key: string, value: unknown): number {
  const int = readInt(kind, key, value);
  if (int === null) throw CodecError.missing(kind, key, "an integer");
  return int;
}

export function readBool(kind: string, key: string, value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw CodecError.wrongType(kind, key, "a boolean", value);
  return value;
}

export function readRequiredBool(kind: string, key: string, value: unknown): boolean {
  const bool = readBool(kind, key, value);
  if (bool === null) throw CodecError.missing(kind, key, "a boolean");
  return bool;
}

/** A JSON object; another kind of value throws. */
export function readObject(kind: string, key: string, value: unknown): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw CodecError.wrongType(kind, key, "an object", value);
  return value;
}

/** A JSON object; any other value is dropped (null) without an error. */
export function readObjectOrDrop(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** A list whose items `readItem` reads (and may reject by throwing); another kind throws. */
export function readList<T>(
  kind: string,
  key: string,
  value: unknown,
  readItem: (item: unknown, index: number) => T,
): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw CodecError.wrongType(kind, key, "a list", value);
  return value.map((item: unknown, index) => readItem(item, index));
}

/** A list of texts; a value that is not one throws. */
export function readTextList(kind: string, key: string, value: unknown): string[] | null {
  return readList(kind, key, value, (item, index) => {
    if (typeof item !== "string") throw CodecError.wrongType(kind, `${key}[${index}]`, "a text", item);
    return item;
  });
}

/**
 * A list of texts read under a guard: null items are dropped; a value that is not a list, or
 * an item that is neither text nor null, is logged and the field reads as null, so the rest of
 * the record is still read.
 */
export function readGuardedTextList(kind: string, key: string, value: unknown): string[] | null {
  try {
    const items = readList(kind, key, value, (item, index) => {
      if (item !== null && typeof item !== "string") {
        throw CodecError.wrongType(kind, `${key}[${index}]`, "a text or null", item);
      }
      return item;
    });
    return items === null ? null : items.filter((item): item is string => item !== null);
  } catch (error) {
    logCodecError(error);
    return null;
  }
}

/** The value under `key`, or undefined when the key is missing (inherited properties do not count). */
export function ownValue(map: JsonInput, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Reads the keys of one JSON map for the record kind `kind` with the readers above. */
export class MapReader {
  constructor(
    readonly kind: string,
    private readonly _map: JsonInput,
  ) {}

  /** The raw value, or undefined when the key is missing (inherited properties do not count). */
  raw(key: string): unknown {
    return ownValue(this._map, key);
  }

  /** Whether the map has the key at all (null counts as present). */
  has(key: string): boolean {
    return Object.hasOwn(this._map, key);
  }

  text(key: string): string | null {
    return readText(this.kind, key, this.raw(key));
  }

  requiredText(key: string): string {
    return readRequiredText(this.kind, key, this.raw(key));
  }

  int(key: string): number | null {
    return readInt(this.kind, key, this.raw(key));
  }

  bool(key: string): boolean | null {
    return readBool(this.kind, key, this.raw(key));
  }

  /** Any JSON value, taken as it comes; missing gives null. */
  any(key: string): JsonValue {
    return toJsonValue(this.raw(key));
  }

  object(key: string): JsonObject | null {
    return readObject(this.kind, key, this.raw(key));
  }

  objectOrDrop(key: string): JsonObject | null {
    return readObjectOrDrop(this.raw(key));
  }

  list<T>(key: string, readItem: (item: unknown, index: number) => T): T[] | null {
    return readList(this.kind, key, this.raw(key), readItem);
  }

  textList(key: string): string[] | null {
    return readTextList(this.kind, key, this.raw(key));
  }

  guardedTextList(key: string): string[] | null {
    return readGuardedTextList(this.kind, key, this.raw(key));
  }
}

/**
 * A value taken unchecked as JSON: readers of free-form fields (a task's `content`) do not look
 * inside them. Values that came from JSON text always are JSON; undefined becomes null.
 */
export function toJsonValue(value: unknown): JsonValue {
  return value === undefined ? null : (value as JsonValue);
}

/** Writes a caught codec failure to the console log as one line. */
export function logCodecError(error: unknown): void {
  console.log(error instanceof Error ? error.message : String(error));
}
