import { MapReader, type JsonInput, type JsonMap } from "../foundation/index";

/** The JSON kinds a field of a linked-content document takes; nothing is converted. */
export type DocFieldKind = "text" | "int" | "bool" | "textList";

type ValueOf<K extends DocFieldKind> = K extends "text"
  ? string
  : K extends "int"
    ? number
    : K extends "bool"
      ? boolean
      : readonly string[];

/** A document's fields in declared order: field name to the key in the doc object and its kind. */
export type DocFieldTable = { readonly [field: string]: readonly [key: string, kind: DocFieldKind] };

/** Every field of a document, empty ones as null. */
export type DocValues<S extends DocFieldTable> = { readonly [F in keyof S]: ValueOf<S[F][1]> | null };

/** The constructor's argument: any subset of the fields. */
export type DocInit<S extends DocFieldTable> = { readonly [F in keyof S]?: ValueOf<S[F][1]> | null };

function entries<S extends DocFieldTable>(table: S): [keyof S & string, S[keyof S]][] {
  return Object.keys(table).map((field) => [field, table[field] as S[keyof S]]);
}

export function fillDocValues<S extends DocFieldTable>(table: S, init: DocInit<S>): DocValues<S> {
  const values: Record<string, unknown> = {};
  for (const [field] of entries(table)) values[field] = init[field] ?? null;
  return values as DocValues<S>;
}

/** Reads each field under its key; absent and null are empty, a value of another kind fails the read. */
export function readDocValues<S extends DocFieldTable>(kind: string, map: JsonInput, table: S): DocValues<S> {
  const r = new MapReader(kind, map);
  const values: Record<string, unknown> = {};
  for (const [field, [key, fieldKind]] of entries(table)) {
    switch (fieldKind) {
      case "text":
        values[field] = r.text(key);
        break;
      case "int":
        values[field] = r.int(key);
        break;
      case "bool":
        values[field] = r.bool(key);
        break;
      case "textList":
        values[field] = r.textList(key);
        break;
    }
  }
  return values as DocValues<S>;
}

/** The doc object back from the fields, keys in declared order, empty fields as null. */
export function docValuesToMap<S extends DocFieldTable>(table: S, values: DocValues<S>): JsonMap {
  const map: JsonMap = {};
  for (const [field, [key]] of entries(table)) {
    const value = values[field];
    map[key] = Array.isArray(value) ? [...(value as readonly string[])] : (value as string | number | boolean | null);
  }
  return map;
}

/** The parts that are present and not empty, joined with " - ". */
export function joinParts(parts: readonly (string | null)[]): string {
  return parts.filter((part): part is string => part !== null && part !== "").join(" - ");
}
