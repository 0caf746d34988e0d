import type { ExecResult, Row, SqlStatement, SqlValue } from "./types";

export interface RawResult extends ExecResult {
  readonly rows: Row[];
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
