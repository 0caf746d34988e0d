import { CodecError } from "./codec-error";
import type { JsonValue, SqlRowInput, SqlValue } from "./json";

// The row forms shared by the records: the database keeps no booleans, lists or maps, so each
// has one text or integer form and one way back.

/** A mutable copy of a row, for readers that rewrite row forms into JSON forms before `fromMap`. */
export function rowCopy(row: SqlRowInput): Record<string, unknown> {
  return { ...row };
}

/** True is 1; false and null are 0. */
export function boolToRow(value: boolean | null): 0 | 1 {
  return value === true ? 1 : 0;
}

/** Only 1 reads as true: NULL, 0, 2 and anything else read as false. */
export function boolFromRow(value: unknown): boolean {
  return value === 1;
}

/** Items joined with ";"; NULL for no list and for an empty one. */
export function textListToRow(list: readonly string[] | null): string | null {
  return list === null || list.length === 0 ? null : list.join(";");
}

/** The text split on ";"; NULL reads as an empty list, never as null. */
export function textListFromRow(kind: string, column: string, value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (typeof value !== "string") throw CodecError.wrongType(kind, column, "a text", value);
  return value.split(";");
}

/**
 * A recurrence is written like any list of texts, but an RRULE line has ";" inside it, so the
 * column is read back as one item holding the whole text; NULL reads as an empty list.
 */
export function recurrenceFromRow(kind: string, column: string, value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (typeof value !== "string") throw CodecError.wrongType(kind, column, "a text", value);
  return [value];
}

/** The JSON text of a value, NULL for null. */
export function jsonToRow(kind: string, column: string, value: JsonValue): string | null {
  if (value === null) return null;
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    throw new CodecError(kind, column, "badJson", `value has no JSON text (${String(error)})`);
  }
  if (text === undefined) throw new CodecError(kind, column, "badJson", "value has no JSON text");
  return text;
}

/** A JSON text column decoded; NULL gives null. Text that is not JSON, or a non-text, throws. */
export function jsonFromRow(kind: string, column: string, value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw CodecError.wrongType(kind, column, "a JSON text", value);
  try {
    return JSON.parse(value) as JsonValue;
  } catch {
    throw new CodecError(kind, column, "badJson", "column is not valid JSON text");
  }
}

/**
 * A free-form value (a tag's colour) in a plain column: text and numbers go in as they are;
 * a boolean, list or object cannot be bound, so it goes in as its JSON text.
 */
export function anyToRow(kind: string, column: string, value: JsonValue): SqlValue {
  if (value === null || typeof value === "string" || typeof value === "number") return value;
  return jsonToRow(kind, column, value);
}

/**
 * Id columns are declared UUID, which SQLite gives numeric affinity: an id of digits only comes
 * back as a number. Text fields in such columns take the number's decimal text back.
 */
export function textFromNumericColumn(value: unknown): unknown {
  if ((typeof value === "number" && Number.isFinite(value)) || typeof value === "bigint") return String(value);
  return value;
}

/** Applies `textFromNumericColumn` to the given columns of a mutable row copy. */
export function restoreTextColumns(row: Record<string, unknown>, columns: readonly string[]): void {
  for (const column of columns) {
    if (Object.hasOwn(row, column)) row[column] = textFromNumericColumn(row[column]);
  }
}
