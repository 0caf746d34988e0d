import type { ExecResult, SqlValue } from "./types";

/** What a synchronous SQLite connection offers for running a batch. */
export interface SyncStatements {
  run(sql: string, params: readonly SqlValue[]): ExecResult;
  /** Runs SQL without results or binds, for the rollback path. */
  exec(sql: string): void;
  inTransaction(): boolean;
}

/**
 * The savepoint of a batch inside an open transaction. A batch runs to its end before anything
 * else runs on its connection, so one name serves them all, and one statement text each for the
 * drivers' caches.
 */
export const BATCH_SAVEPOINT = "batch";

/**
 * Runs `work` all or nothing on a synchronous connection: in a transaction of its own, or in a
 * savepoint when the caller's transaction is already open, so a failure undoes the batch only.
 */
export function inBatch<T>(connection: SyncStatements, nested: boolean, savepoint: string, work: () => T): T {
  connection.run(nested ? `SAVEPOINT ${savepoint}` : "BEGIN IMMEDIATE", []);
  try {
    const result = work();
    connection.run(nested ? `RELEASE ${savepoint}` : "COMMIT", []);
    return result;
  } catch (error) {
    try {
      if (nested) {
        connection.exec(`ROLLBACK TO ${savepoint}`);
        connection.exec(`RELEASE ${savepoint}`);
      } else if (connection.inTransaction()) {
        connection.exec("ROLLBACK");
      }
    } catch {
      // The original error says what went wrong.
    }
    throw error;
  }
}
