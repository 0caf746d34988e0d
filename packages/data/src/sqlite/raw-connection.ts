import { compileFunction, type CellsReader } from "@quenlox/models";
import type { ExecResult, ExportOptions, Row, SqlStatement, SqlValue, StatementOutcome } from "./types";

/**
 * The cells of a result as a platform has them, read into row objects in one pass: every row's
 * values one after another ("flat", as the database host sends them), or one array per row as
 * better-sqlite3 gives them in raw mode ("native"), its blobs still Node buffers.
 */
export type RawCells =
  | { readonly kind: "flat"; readonly values: readonly SqlValue[] }
  | { readonly kind: "native"; readonly rows: readonly (readonly unknown[])[] };

/**
 * A statement's outcome as a platform gives it: the column names once, and each row's values in
 * the order of `columns` (a name may repeat).
 */
export interface RawResult extends ExecResult {
  readonly columns: readonly string[];
  readonly cells: RawCells;
}

export const NO_CELLS: RawCells = { kind: "flat", values: [] };

/**
 * Builds the row whose cells start at `offset` of `values`. `blob` turns a native cell that is
 * an object (only a blob is) into the driver's value; flat cells are values already.
 */
type RowBuilder = (values: readonly unknown[], offset: number, blob: (cell: object) => SqlValue) => Row;

const builders = new Map<string, RowBuilder>();

/** The loop every column list can take: a later column of the same name wins, as with named reads. */
function loopBuilder(columns: readonly string[], native: boolean): RowBuilder {
  return (values, offset, blob) => {
    const row: Row = {};
    let c = offset;
    for (const name of columns) {
      const cell = values[c++];
      row[name] =
        cell === undefined
          ? null
          : native && typeof cell === "object" && cell !== null
            ? blob(cell)
            : (cell as SqlValue);
    }
    return row;
  };
}

/**
 * The builder of a column list: compiled once into an object literal that names every column,
 * several times faster than setting them one by one (a literal with a repeated name keeps the
 * name where it first stands and the last value, as the loop does); the loop where the platform
 * forbids compiling, or for a name a literal would read as the prototype.
 */
function rowBuilder(columns: readonly string[], native: boolean): RowBuilder {
  const key = `${native ? "n" : "f"}${JSON.stringify(columns)}`;
  let builder = builders.get(key);
  if (builder === undefined) {
    const cell = (i: number) =>
      native
        ? `(x = v[o + ${i}]) === undefined ? null : typeof x === "object" && x !== null ? b(x) : x`
        : `v[o + ${i}] ?? null`;
    const body = `"use strict"; let x; return {${columns.map((name, i) => `${JSON.stringify(name)}: ${cell(i)}`).join(", ")}};`;
    const compiled = columns.includes("__proto__")
      ? null
      : compileFunction<[readonly unknown[], number, (cell: object) => SqlValue], Row>(["v", "o", "b"], body);
    builder = compiled ?? loopBuilder(columns, native);
    if (builders.size >= 256) builders.clear();
    builders.set(key, builder);
  }
  return builder;
}

/** A native blob as a Uint8Array of its own: a buffer may share its memory with others. */
function ownBytes(cell: object): SqlValue {
  if (!(cell instanceof Uint8Array)) throw new TypeError(`A cell came back as ${Object.prototype.toString.call(cell)}`);
  return new Uint8Array(cell.buffer, cell.byteOffset, cell.byteLength).slice();
}

/** Rows as plain objects keyed by column name; a later column of the same name wins, as with named reads. */
export function rowObjects({ columns, cells }: RawResult): Row[] {
  const width = columns.length;
  if (width === 0) return [];
  if (cells.kind === "native") {
    const { rows } = cells;
    const build = rowBuilder(columns, true);
    const objects = new Array<Row>(rows.length);
    for (let r = 0; r < rows.length; r++) objects[r] = build(rows[r] ?? [], 0, ownBytes);
    return objects;
  }
  const { values } = cells;
  const count = Math.floor(values.length / width);
  const build = rowBuilder(columns, false);
  const objects = new Array<Row>(count);
  for (let r = 0; r < count; r++) objects[r] = build(values, r * width, ownBytes);
  return objects;
}

/** Each row of the result as `reader` reads it from the cells; native blobs become the driver's values first. */
export function readRows<T>({ columns, cells }: RawResult, reader: CellsReader<T>): T[] {
  const width = columns.length;
  if (width === 0) return [];
  if (cells.kind === "native") {
    const { rows } = cells;
    const records = new Array<T>(rows.length);
    if (rows.length === 0) return records;
    const read = reader(columns);
    for (let r = 0; r < rows.length; r++) {
      // The row is the driver's own array, fresh for this result: its blobs are replaced in place.
      const row = (rows[r] ?? []) as unknown[];
      for (let c = 0; c < width; c++) {
        const cell = row[c];
        if (typeof cell === "object" && cell !== null) row[c] = ownBytes(cell);
        else if (cell === undefined) row[c] = null;
      }
      records[r] = read(row, 0);
    }
    return records;
  }
  const { values } = cells;
  const count = Math.floor(values.length / width);
  const records = new Array<T>(count);
  if (count === 0) return records;
  const read = reader(columns);
  for (let r = 0; r < count; r++) records[r] = read(values, r * width);
  return records;
}

/**
 * The few primitives each platform provides. Ordering between callers is the job of the layer
 * above (`ConnectionDatabase`); a raw connection only has to run what it is given.
 */
export interface RawConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<RawResult>;
  /** All or nothing; `nested` means a transaction is already open on this connection. */
  batch(statements: readonly SqlStatement[], nested: boolean): Promise<ExecResult[]>;
  /** Each statement on its own in one transaction; see `Database.batchEach`. */
  batchEach(statements: readonly SqlStatement[]): Promise<StatementOutcome[]>;
  /** Opens a write transaction; `exclusive` also keeps readers of other connections out. */
  begin(exclusive: boolean): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  exportBytes(options?: ExportOptions): Promise<Uint8Array>;
  close(): Promise<void>;
}
