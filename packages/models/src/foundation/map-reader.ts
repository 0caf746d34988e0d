import { CodecError } from "./codec-error";
import { isJsonObject, type JsonInput, type JsonObject, type JsonValue } from "./json";

/**
 * Reads the keys of one JSON map for the record kind `kind`. A missing key and a null value read
 * alike (as null); a value of another kind than asked for throws a `CodecError`, so a bad map
 * never becomes a half-read record. The guarded readers say in their names that they do not throw.
 */
export class MapReader {
  constructor(
    readonly kind: string,
    private readonly _map: JsonInput,
  ) {}

  /** The raw value, or undefined when the key is missing (inherited properties do not count). */
  raw(key: string): unknown {
    return Object.hasOwn(this._map, key) ? this._map[key] : undefined;
  }

  /** Whether the map has the key at all (null counts as present). */
  has(key: string): boolean {
    return Object.hasOwn(this._map, key);
  }

  text(key: string): string | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== "string") throw CodecError.wrongType(this.kind, key, "a text", value);
    return value;
  }

  requiredText(key: string): string {
    const value = this.text(key);
    if (value === null) throw CodecError.missing(this.kind, key, "a text");
    return value;
  }

  int(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== "number" || !Number.isInteger(value)) {
      throw CodecError.wrongType(this.kind, key, "an integer", value);
    }
    return value;
  }

  bool(key: string): boolean | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== "boolean") throw CodecError.wrongType(this.kind, key, "a boolean", value);
    return value;
  }

  /** Any JSON value, taken as it comes; missing gives null. */
  any(key: string): JsonValue {
    return toJsonValue(this.raw(key));
  }

  /** A JSON object; another kind of value throws. */
  object(key: string): JsonObject | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) throw CodecError.wrongType(this.kind, key, "an object", value);
    return value;
  }

  /** A JSON object; any other value is dropped (null) without an error. */
  objectOrDrop(key: string): JsonObject | null {
    const value = this.raw(key);
    return isJsonObject(value) ? value : null;
  }

  /** A list whose items `readItem` reads (and may reject by throwing); another kind throws. */
  list<T>(key: string, readItem: (item: unknown, index: number) => T): T[] | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw CodecError.wrongType(this.kind, key, "a list", value);
    return value.map((item: unknown, index) => readItem(item, index));
  }

  /** A list of texts; a value that is not one throws. */
  textList(key: string): string[] | null {
    return this.list(key, (item, index) => {
      if (typeof item !== "string") throw CodecError.wrongType(this.kind, `${key}[${index}]`, "a text", item);
      return item;
    });
  }

  /**
   * A list of texts read under a guard: null items are dropped; a value that is not a list, or
   * an item that is neither text nor null, is logged and the field reads as null, so the rest of
   * the record is still read.
   */
  guardedTextList(key: string): string[] | null {
    try {
      const items = this.list(key, (item, index) => {
        if (item !== null && typeof item !== "string") {
          throw CodecError.wrongType(this.kind, `${key}[${index}]`, "a text or null", item);
        }
        return item;
      });
      return items === null ? null : items.filter((item): item is string => item !== null);
    } catch (error) {
      logCodecError(error);
      return null;
    }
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
