import type { JsonValue, SqlValue } from "./json";

/**
 * How the values of one field travel: read from the value under a JSON key, written as JSON and
 * as a column, and turned from what a column holds back into what the JSON reader takes. `kind`
 * and `key` (or `column`) name a failure. Written as methods so that a kind of a narrower value
 * still counts as a kind of any value.
 */
export interface FieldKind<V, P = V> {
  read(kind: string, key: string, value: unknown): V;
  toJson(kind: string, key: string, value: V): JsonValue;
  toRow(kind: string, column: string, value: V): SqlValue;
  /** What the JSON reader takes for what the column holds (undefined: the row has no such column); absent when that is the same. */
  fromRow?(kind: string, column: string, value: unknown): unknown;
  /**
   * `read` of what `fromRow` gives, in one step without the value in between; where present it
   * must equal that pair, which stays the reference.
   */
  readColumn?(kind: string, column: string, key: string, value: unknown): V;
  /** The structured-clone-safe form; absent when the value is one already. */
  toPlain?(value: V): P;
  fromPlain?(plain: P): V;
  /** What value equality compares; absent when it compares the value itself. */
  equality?(value: V): unknown;
  /** The value of a field the constructor is not given (or given null); absent: null. */
  empty?(): V;
}

/** A kind whose fields are never empty: a field not given starts with `empty()`. */
export interface FilledKind<V, P = V> extends FieldKind<V, P> {
  empty(): V;
}

/**
 * What a copy argument does: "plain", given and not null it replaces the field; "nullable", a
 * `Nullable` sets the field or clears it; "set", a `Nullable` of a value sets the field (the
 * argument cannot clear it); "keep", there is no argument and a copy keeps the field.
 */
export type CopyRule = "plain" | "nullable" | "set" | "keep";
