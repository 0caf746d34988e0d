import type { ExecResult, SqliteError, SqlValue, StatementOutcome } from "./types";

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

/** The savepoint around each statement of `eachInTransaction`. */
const EACH_SAVEPOINT = "each";

/**
 * Runs `count` statements (`runOne(i)` runs the i-th) in one transaction, each in a savepoint of
 * its own, so a failing one is undone alone and the rest are kept. A failure that ends the whole
 * transaction (a ROLLBACK raised by a trigger, a full disk) takes the earlier statements with it:
 * they are run again in a new transaction, without the ones that failed. `toError` names a
 * failure. Throws, with nothing kept, only when the transaction cannot begin or commit.
 */
export function eachInTransaction(
  connection: SyncStatements,
  count: number,
  runOne: (index: number) => ExecResult,
  toError: (error: unknown) => SqliteError,
): StatementOutcome[] {
  const outcomes = new Array<StatementOutcome>(count);
  const failed = new Set<number>();
  for (;;) {
    connection.run("BEGIN IMMEDIATE", []);
    let lost = false;
    try {
      for (let i = 0; i < count && !lost; i++) {
        if (failed.has(i)) continue;
        connection.run(`SAVEPOINT ${EACH_SAVEPOINT}`, []);
        try {
          outcomes[i] = { ok: true, result: runOne(i) };
          connection.run(`RELEASE ${EACH_SAVEPOINT}`, []);
        } catch (error) {
          failed.add(i);
          outcomes[i] = { ok: false, error: toError(error) };
          if (connection.inTransaction()) {
            connection.exec(`ROLLBACK TO ${EACH_SAVEPOINT}`);
            connection.exec(`RELEASE ${EACH_SAVEPOINT}`);
          } else lost = true;
        }
      }
      if (!lost) {
        connection.run("COMMIT", []);
        return outcomes;
      }
    } catch (error) {
      try {
        if (connection.inTransaction()) connection.exec("ROLLBACK");
      } catch {
        // The original error says what went wrong.
      }
      throw error;
    }
  }
}
