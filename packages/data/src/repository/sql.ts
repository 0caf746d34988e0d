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

/**
 * The columns the searches read with LIKE, which sees a text only up to its first NUL: there a NUL
 * is stored as U+FFFD, so the words after it can be found.
 */
const SEARCHED_COLUMNS: Partial<Record<TableName, ReadonlySet<string>>> = {
  tasks: new Set(["title", "description"]),
  events: new Set(["title", "description"]),
  contacts: new Set(["search_text"]),
};

/**
 * Statement texts by table and column list. A record kind writes the same columns in the same
 * order every time, so each text is built once; the last list of each table is checked first, as
 * a batch of one kind asks for it row after row.
 */
class StatementTexts {
  private readonly _texts = new Map<string, RowStatement>();
  private readonly _last = new Map<TableName, { readonly keys: readonly string[]; readonly statement: RowStatement }>();

  constructor(private readonly _build: (table: TableName, columns: readonly string[]) => string) {}

  get(table: TableName, keys: readonly string[]): RowStatement {
    const last = this._last.get(table);
    if (last !== undefined && sameKeys(last.keys, keys)) return last.statement;
    const key = `${table}\u0000${keys.join(",")}`;
    let statement = this._texts.get(key);
    if (statement === undefined) {
      const searched = SEARCHED_COLUMNS[table];
      statement = {
        sql: this._build(table, columnList(table, keys)),
        searched: searched === undefined ? [] : keys.flatMap((column, i) => (searched.has(column) ? [i] : [])),
      };
      if (this._texts.size > 256) this._texts.clear();
      this._texts.set(key, statement);
    }
    this._last.set(table, { keys, statement });
    return statement;
  }
}

/** A statement text for a row's columns, and where among them the searched texts stand. */
interface RowStatement {
  readonly sql: string;
  readonly searched: readonly number[];
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const insertTexts = new StatementTexts(
  (table, columns) =>
    `INSERT OR IGNORE INTO ${quoteIdentifier(table)} (${columns.join(", ")}) VALUES (${placeholders(columns.length)})`,
);
const updateTexts = new StatementTexts(
  (table, columns) =>
    `UPDATE ${quoteIdentifier(table)} SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE "id" = ?`,
);

/** The row's values in column order, searched texts without NUL. */
function rowValues(row: SqlRow, searched: readonly number[]): SqlValue[] {
  const values = Object.values(row);
  for (const i of searched) {
    const value = values[i];
    if (typeof value === "string") values[i] = value.replaceAll("\u0000", "\uFFFD");
  }
  return values;
}

export function insertOrIgnore(table: TableName, row: SqlRow): SqlStatement {
  const keys = Object.keys(row);
  if (keys.length === 0) throw new Error("nullColumnHack required when inserting no data");
  const { sql, searched } = insertTexts.get(table, keys);
  return { sql, params: rowValues(row, searched) };
}

export function updateWhereId(table: TableName, row: SqlRow, id: string): SqlStatement {
  const keys = Object.keys(row);
  if (keys.length === 0) throw new Error(`Nothing to update in ${table}`);
  const { sql, searched } = updateTexts.get(table, keys);
  const params = rowValues(row, searched);
  params.push(id);
  return { sql, params };
}

/** "?, ?, ?" for an IN list. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => "?").join(",");
}

/** The lengths an IN list of values is padded to, so a handful of statement texts serve every list. */
const IN_LIST_LENGTHS = [1, 2, 4, 8, 16, 32, 64, 128, 256, 512, MAX_BOUND_VALUES];

/**
 * An IN list of outside values: its placeholders and its values, padded with NULLs to the next of
 * a few lengths. A NULL in an IN list matches nothing, so the rows are those of the values alone;
 * without the padding every length would be a statement text of its own in the drivers' caches.
 */
export function inList(values: readonly SqlValue[]): { readonly sql: string; readonly params: SqlValue[] } {
  const length = IN_LIST_LENGTHS.find((n) => n >= values.length) ?? values.length;
  const params = [...values];
  if (values.length > 0) while (params.length < length) params.push(null);
  return { sql: placeholders(params.length), params };
}

/** Consecutive pieces of at most `size` items; an empty list gives one empty piece. */
export function chunks<T>(items: readonly T[], size = MAX_BOUND_VALUES): T[][] {
  if (items.length === 0) return [[]];
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * A LIKE pattern that finds the text anywhere; "%", "_" and the escape character match themselves.
 * NULs are left out: LIKE would end the pattern at the first one.
 */
export function containsPattern(text: string): string {
  return `%${text.replaceAll("\u0000", "").replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Goes after every LIKE whose pattern comes from `containsPattern`. */
export const LIKE_ESCAPE = "ESCAPE '\\'";

export type Params = SqlValue[];
