import type { ExecResult, Row, RowSet, SqlStatement, SqlValue } from "./types";

/** A statement's outcome as a platform gives it: the column names once, and each row's values in their order. */
export interface RawResult extends ExecResult, RowSet {}

/** Rows as objects keyed by column name; a later column of the same name wins, as with named reads. */
export function rowObjects({ columns, rows }: RowSet): Row[] {
  const objects = new Array<Row>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r] ?? [];
    const row: Row = {};
    let c = 0;
    for (const name of columns) row[name] = values[c++] ?? null;
    objects[r] = row;
  }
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
  /** Opens a write transaction; `exclusive` also keeps readers of other connections out. */
  begin(exclusive: boolean): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}
