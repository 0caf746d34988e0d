import type { SqlRow } from "@quenlox/models";
import { Temporal } from "temporal-polyfill";
import { isoText } from "../clock";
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

/**
 * The local change stamps, each with the server stamp it is compared with when the sync looks for
 * rows to upload.
 */
const FOLLOWED_STAMPS: readonly (readonly [stamp: string, server: string])[] = [
  ["updated_at", "remote_updated_at"],
  ["deleted_at", "remote_updated_at"],
  ["trashed_at", "remote_updated_at"],
  ["global_list_id_updated_at", "remote_list_id_updated_at"],
];

/** The stamp of a task's project assignment, which carries a move of its own. */
const PROJECT_STAMP = "global_list_id_updated_at";

const followedByTable = new Map<TableName, ReadonlyMap<string, string>>();

/** The table's local change stamps, by column, with the server stamp each must follow. */
function followedStamps(table: TableName): ReadonlyMap<string, string> {
  let followed = followedByTable.get(table);
  if (followed === undefined) {
    const known = columnSet(table);
    followed = new Map(FOLLOWED_STAMPS.filter(([stamp, server]) => known.has(stamp) && known.has(server)));
    followedByTable.set(table, followed);
  }
  return followed;
}

// Only the statement's shape depends on the columns: whether a stamp moves is in its values.
const localUpdateTexts = new StatementTexts((table, columns) => {
  const followed = new Map([...followedStamps(table)].map(([stamp, server]) => [quoteIdentifier(stamp), server]));
  const changeTime = quoteIdentifier("updated_at");
  const project = quoteIdentifier(PROJECT_STAMP);
  const movesProject = columns.includes(project) && followed.has(project);
  const sets = columns.map((c) => {
    const server = followed.get(c);
    if (server === undefined) return `${c} = ?`;
    // The columns on the right read the stored row. A write that brings another server stamp is a
    // server copy taken over, written as given; a stamp the write leaves as stored takes the
    // value given for that case; any other is moved past the server stamp where it must be.
    let asStored = "?";
    if (c === changeTime && movesProject) {
      // A change time left as stored still moves on, unless the write moves the task's project
      // stamp: a pure move is carried by that stamp alone.
      asStored = `CASE WHEN ${project} IS ? THEN ? ELSE ? END`;
    }
    return `${c} = CASE WHEN ${quoteIdentifier(server)} IS NOT ? THEN ? WHEN ${c} IS ? THEN ${asStored} ELSE ? END`;
  });
  return `UPDATE ${quoteIdentifier(table)} SET ${sets.join(", ")} WHERE "id" = ?`;
});

/**
 * A change made on this device stamped no later than the server stamp of the copy it edits: a
 * device clock behind the service's, or one that reads the very millisecond of that stamp, gives
 * such stamps, and the row would then never count as changed since that copy, so the change
 * would not be uploaded and the next copy would undo it. The change follows the copy it edits,
 * so it is stamped one millisecond after the copy instead.
 */
function stampAfter(stamp: SqlValue | undefined, server: SqlValue | undefined): SqlValue {
  if (typeof stamp !== "string" || typeof server !== "string") return stamp ?? null;
  const at = Date.parse(stamp);
  const serverAt = Date.parse(server);
  if (!Number.isFinite(at) || !Number.isFinite(serverAt) || at > serverAt) return stamp;
  return isoText(Temporal.Instant.fromEpochMilliseconds(serverAt + 1));
}

/** One millisecond after the stamp; a value that is no time stays as it is. */
function nextMillisecond(stamp: SqlValue): SqlValue {
  if (typeof stamp !== "string") return stamp;
  const at = Date.parse(stamp);
  return Number.isFinite(at) ? isoText(Temporal.Instant.fromEpochMilliseconds(at + 1)) : stamp;
}

export interface LocalWriteOptions {
  /**
   * False for a write that means no change of the user's (a copy written back as it was read):
   * its stamps are written as given. Any other write marks the row as changed, even one whose
   * change time is the stored one, as an edit in the very millisecond of the stored stamp gives.
   */
  readonly marksChange?: boolean;
}

/**
 * `updateWhereId` for the app's own writes. A change stamp the write sets anew, on a row whose
 * server stamp it keeps, is moved past that server stamp when the device's clock put it no
 * later. A change time the write leaves as stored moves on by a millisecond (and past the
 * server stamp) unless the write moves the task's project stamp: the row is then due for
 * upload, and a sync that read it before sees that it changed. A write that brings a new
 * server stamp is a server copy taken over, and keeps the service's stamps.
 */
export function localUpdateWhereId(
  table: TableName,
  row: SqlRow,
  id: string,
  options: LocalWriteOptions = {},
): SqlStatement {
  const keys = Object.keys(row);
  if (keys.length === 0) throw new Error(`Nothing to update in ${table}`);
  const { sql, searched } = localUpdateTexts.get(table, keys);
  const followed = followedStamps(table);
  const marks = options.marksChange ?? true;
  const values = rowValues(row, searched);
  const movesProject = keys.includes(PROJECT_STAMP) && followed.has(PROJECT_STAMP);
  const params: SqlValue[] = [];
  keys.forEach((column, i) => {
    const value = values[i] ?? null;
    const server = followed.get(column);
    if (server === undefined) {
      params.push(value);
      return;
    }
    const serverValue = row[server] ?? null;
    const after = marks ? stampAfter(value, serverValue) : value;
    params.push(serverValue, value, value);
    if (column !== "updated_at") {
      params.push(value, after);
      return;
    }
    // The change time as stored moves on, unless the write moves the project stamp.
    const movedOn = marks ? stampAfter(nextMillisecond(value), serverValue) : value;
    if (movesProject) params.push(row[PROJECT_STAMP] ?? null, movedOn, value);
    else params.push(movedOn);
    params.push(after);
  });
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
