/** A value of the cloud JSON form, as `JSON.parse` produces it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A JSON object. */
export type JsonObject = { readonly [key: string]: JsonValue };

/** The map a record's `toMap` builds. */
export type JsonMap = { [key: string]: JsonValue };

/**
 * What a `fromMap` reader accepts: any object keyed by text. Values are unchecked until the
 * reader looks at them, so a map straight from `JSON.parse` or from another context is fine.
 */
export type JsonInput = Readonly<Record<string, unknown>>;

/** A value the local database binds: text, integer or real, NULL. Booleans are never bound. */
export type SqlValue = string | number | null;

/** The row a record's `toSql` builds: column name to value. */
export type SqlRow = { [column: string]: SqlValue };

/** What a `fromSql` reader accepts: a row as the database returned it. */
export type SqlRowInput = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Describes a value's kind for error messages without quoting the value (it may be user data). */
export function describeKind(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "number") return Number.isInteger(value) ? "an integer" : "a real";
  if (typeof value === "string") return "a text";
  if (typeof value === "boolean") return "a boolean";
  if (typeof value === "bigint") return "a big integer";
  if (isJsonObject(value)) return "an object";
  return `a ${typeof value === "object" ? "non-JSON object" : typeof value}`;
}
