import { CodecError } from "./codec-error";
import { isJsonObject, type JsonMap, type JsonObject, type JsonValue } from "./json";
import {
  readBool,
  readInt,
  readList,
  readObject,
  readObjectOrDrop,
  readRequiredBool,
  readRequiredInt,
  readRequiredText,
  readText,
  readTextList,
  toJsonValue,
} from "./map-reader";
import type { FieldKind, FilledKind } from "./record-fields";
import { passThrough } from "./table-ops";
import {
  anyToRow,
  boolFromRow,
  boolToRow,
  jsonFromRow,
  jsonToRow,
  recurrenceFromRow,
  textFromNumericColumn,
  textListToRow,
} from "./row-codec";

// The kinds of field most records are made of. A kind that only one record has lives with it.

export { passThrough };

/** A JSON text column decoded; a row without the column leaves the field to the JSON reader. */
export function jsonColumn(kind: string, column: string, value: unknown): unknown {
  return value === undefined ? undefined : jsonFromRow(kind, column, value);
}

/** The list written out as a copy; no list and an empty one are written as null. */
export function listOrNull(list: readonly string[] | null): string[] | null {
  return list === null || list.length === 0 ? null : [...list];
}

export const text: FieldKind<string | null> = { read: readText, toJson: passThrough, toRow: passThrough };

/** A text whose column is declared UUID, which gives a digit-only id back as a number. */
export const idText: FieldKind<string | null> = {
  ...text,
  fromRow: (_kind, _column, value) => textFromNumericColumn(value),
};

export const requiredText: FieldKind<string> = { read: readRequiredText, toJson: passThrough, toRow: passThrough };

export const int: FieldKind<number | null> = { read: readInt, toJson: passThrough, toRow: passThrough };

export const requiredInt: FieldKind<number> = { read: readRequiredInt, toJson: passThrough, toRow: passThrough };

/** A flag: 1 or 0 in the row, where only 1 reads as true and a row without the column reads false. */
export const bool: FieldKind<boolean | null> = {
  read: readBool,
  toJson: passThrough,
  toRow: (_kind, _column, value) => boolToRow(value),
  fromRow: (_kind, _column, value) => boolFromRow(value),
};

export const requiredBool: FieldKind<boolean> = {
  read: readRequiredBool,
  toJson: passThrough,
  toRow: (_kind, _column, value) => boolToRow(value),
};

/** As `bool`, but a row that leaves the column out (a partial select) leaves the flag empty. */
export const partialRowBool: FieldKind<boolean | null> = {
  ...bool,
  fromRow: (_kind, _column, value) => (value === undefined ? undefined : boolFromRow(value)),
};

/** Any JSON value, taken as it comes, kept in the row as its JSON text. */
export const json: FieldKind<JsonValue> = {
  read: (_kind, _key, value) => toJsonValue(value),
  toJson: passThrough,
  toRow: jsonToRow,
  fromRow: jsonColumn,
};

/** Any JSON value in a plain column: text and numbers as they are, anything else as its JSON text. */
export const freeValue: FieldKind<JsonValue> = {
  read: (_kind, _key, value) => toJsonValue(value),
  toJson: passThrough,
  toRow: anyToRow,
};

/** A JSON object; a value of another kind is refused. */
export const object: FieldKind<JsonObject | null> = {
  read: readObject,
  toJson: passThrough,
  toRow: jsonToRow,
  fromRow: jsonColumn,
};

/** A JSON object; a value of another kind is dropped, not refused. */
export const objectOrDrop: FieldKind<JsonObject | null> = {
  ...object,
  read: (_kind, _key, value) => readObjectOrDrop(value),
};

/** A list of texts, written as a copy; in the row its items joined with ";". */
export const textList: FieldKind<readonly string[] | null> = {
  read: readTextList,
  toJson: (_kind, _key, value) => (value === null ? null : [...value]),
  toRow: (_kind, _column, value) => textListToRow(value),
};

/**
 * The RFC 5545 lines of a series: an empty list is written as null; the row keeps the lines
 * joined, which reads back as one item holding the whole column (none for NULL or no column).
 */
export const recurrence: FieldKind<readonly string[] | null> = {
  ...textList,
  toJson: (_kind, _key, value) => listOrNull(value),
  fromRow: recurrenceFromRow,
};

/** The readers of a record kind kept inside another record. */
export interface NestedKind<R, P> {
  readonly fromMap: (map: JsonObject) => R;
  readonly fromPlain: (plain: P) => R;
}

interface Nested<P> {
  toMap(): JsonMap;
  toPlain(): P;
}

/**
 * A list of records of another kind: their JSON forms, each of which must be an object; in the
 * row the JSON text of that list, none or an empty one as NULL; their plain forms in the plain form.
 */
export function recordList<R extends Nested<P>, P>(
  nested: NestedKind<R, P>,
): FieldKind<readonly R[] | null, readonly P[] | null> {
  return {
    read: (kind, key, value) =>
      readList(kind, key, value, (item, index) => {
        if (!isJsonObject(item)) throw CodecError.wrongType(kind, `${key}[${index}]`, "an object", item);
        return nested.fromMap(item);
      }),
    toJson: (_kind, _key, value) => value?.map((record) => record.toMap()) ?? null,
    toRow: (kind, column, value) =>
      value === null || value.length === 0
        ? null
        : jsonToRow(
            kind,
            column,
            value.map((record) => record.toMap()),
          ),
    fromRow: jsonColumn,
    toPlain: (value) => value?.map((record) => record.toPlain()) ?? null,
    fromPlain: (plain) => plain?.map((item) => nested.fromPlain(item)) ?? null,
  };
}

/**
 * As `recordList`, but never absent: no list reads as an empty one (and so does any value that
 * is not a list, where `notAListIsEmpty`).
 */
export function filledRecordList<R extends Nested<P>, P>(
  nested: NestedKind<R, P>,
  options: { readonly notAListIsEmpty?: boolean } = {},
): FilledKind<readonly R[], readonly P[]> {
  const list = recordList(nested);
  return {
    read: (kind, key, value) =>
      list.read(kind, key, options.notAListIsEmpty === true && !Array.isArray(value) ? null : value) ?? [],
    toJson: (_kind, _key, value) => value.map((record) => record.toMap()),
    toRow: list.toRow,
    fromRow: jsonColumn,
    toPlain: (value) => value.map((record) => record.toPlain()),
    fromPlain: (plain) => plain.map((item) => nested.fromPlain(item)),
    empty: () => [],
  };
}
