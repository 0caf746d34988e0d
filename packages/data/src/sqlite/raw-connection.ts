import { compileFunction } from "@quenlox/models";
import type { ExecResult, ExportOptions, Row, SqlStatement, SqlValue, StatementOutcome } from "./types";

/**
 * A statement's outcome as a platform gives it: the column names once, and each row's values in
 * the order of `columns` (a name may repeat).
 */
export interface RawResult extends ExecResult {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

type RowBuilder = (values: readonly SqlValue[]) => Row;

const builders = new Map<string, RowBuilder>();

/** The loop every column list can take: a later column of the same name wins, as with named reads. */
function loopBuilder(columns: readonly string[]): RowBuilder {
  return (values) => {
    const row: Row = {};
    let c = 0;
    for (const name of columns) row[name] = values[c++] ?? null;
    return row;
  };
}

/**
 * The builder of a column list: compiled once into an object literal that names every column,
 * several times faster than setting them one by one (a literal with a repeated name keeps the
 * name where it first stands and the last value, as the loop does); the loop where the platform
 * forbids compiling, or for a name a literal would read as the prototype.
 */
function rowBuilder(columns: readonly string[]): RowBuilder {
  const key = JSON.stringify(columns);
  let builder = builders.get(key);
  if (builder === undefined) {
    const body = `"use strict"; return {${columns.map((name, i) => `${JSON.stringify(name)}: v[${i}] ?? null`).join(", ")}};`;
    const compiled = columns.includes("__proto__") ? null : compileFunction<[readonly SqlValue[]], Row>(["v"], body);
    builder = compiled ?? loopBuilder(columns);
    if (builders.size >= 256) builders.clear();
    builders.set(key, builder);
  }
  return builder;
}

/** Rows as plain objects keyed by column name; a later column of the same name wins, as with named reads. */
export function rowObjects({ columns, rows }: RawResult): Row[] {
  if (rows.length === 0) return [];
  const build = rowBuilder(columns);
  const objects = new Array<Row>(rows.length);
  for (let r = 0; r < rows.length; r++) objects[r] = build(rows[r] ?? []);
  return objects;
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
