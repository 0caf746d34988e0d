import type { SqlRow } from "@quenlox/models";
import { columnsOf, quoteIdentifier, type TableName } from "../database/schema";
import type { SqlStatement, SqlValue } from "../sqlite/types";

/** SQLite's default limit of bound values per statement. */
export const MAX_BOUND_VALUES = 999;

const knownColumns = new Map<TableName, ReadonlySet<string>>();

function columnSet(table: TableName): ReadonlySet<string> {
  let set = knownColumns.get(table);
  if (set === undefined) {
    set = new Set(columnsOf(table).map((c) => c.name));
    knownColumns.set(table, set);
  }
  return set;
}

/**
 * The quoted column names of a row. Names come from the records' row codecs, never from input,
 * and each must be a column of the table, so an identifier can never be anything else.
 */
export function columnList(table: TableName, columns: readonly string[]): string[] {
  const known = columnSet(table);
  return columns.map((column) => {
    if (!known.has(column)) throw new Error(`The table ${table} has no column "${column}"`);
    return quoteIdentifier(column);
  });
}

// A record kind writes the same columns in the same order every time, so each statement text is
// built once per table and column list.
const insertTexts = new Map<string, string>();
const updateTexts = new Map<string, string>();

function cachedText(cache: Map<string, string>, key: string, build: () => string): string {
  let text = cache.get(key);
  if (text === undefined) {
    text = build();
    if (cache.size > 256) cache.clear();
    cache.set(key, text);
  }
  return text;
}

export function insertOrIgnore(table: TableName, row: SqlRow): SqlStatement {
  const keys = Object.keys(row);
  if (keys.length === 0) throw new Error("nullColumnHack required when inserting no data");
  const sql = cachedText(insertTexts, `${table}\u0000${keys.join(",")}`, () => {
    const columns = columnList(table, keys);
    return `INSERT OR IGNORE INTO ${quoteIdentifier(table)} (${columns.join(", ")}) VALUES (${placeholders(columns.length)})`;
  });
  return { sql, params: Object.values(row) };
}

export function updateWhereId(table: TableName, row: SqlRow, id: string): SqlStatement {
  const keys = Object.keys(row);
  if (keys.length === 0) throw new Error(`Nothing to update in ${table}`);
  const sql = cachedText(updateTexts, `${table}\u0000${keys.join(",")}`, () => {
    const columns = columnList(table, keys);
    return `UPDATE ${quoteIdentifier(table)} SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE "id" = ?`;
  });
  return { sql, params: [...Object.values(row), id] };
}

/** "?, ?, ?" for an IN list. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => "?").join(",");
}

/** Consecutive pieces of at most `size` items; an empty list gives one empty piece. */
export function chunks<T>(items: readonly T[], size = MAX_BOUND_VALUES): T[][] {
  if (items.length === 0) return [[]];
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** A LIKE pattern that finds the text anywhere; "%", "_" and the escape character match themselves. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Goes after every LIKE whose pattern comes from `containsPattern`. */
export const LIKE_ESCAPE = "ESCAPE '\\'";

export type Params = SqlValue[];
