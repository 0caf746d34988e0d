/*
 * Turns a raw connection into a Database whose work runs one piece at a time. Parameters are
 * checked first, then _guard queues the work on one mutex and refuses it once the connection is
 * closed. A transaction keeps that mutex from begin to commit or rollback, and its body gets a
 * TransactionExecutor that goes straight to the raw connection. Opening with a version above 0
 * takes the same path to create or upgrade the schema.
 */
import { AsyncMutex } from "./async-mutex";
import { checkParams, checkStatements } from "./bind";
import type { CellsReader } from "@quenlox/models";
import { readRows, rowObjects, type RawConnection } from "./raw-connection";
import {
  SqliteError,
  type Database,
  type ExecResult,
  type OpenOptions,
  type Row,
  type SqlExecutor,
  type SqlStatement,
  type SqlValue,
  type StatementOutcome,
  type ExportOptions,
} from "./types";

/** The executor handed to a transaction body; it refuses work once the transaction is over. */
class TransactionExecutor implements SqlExecutor {
  private _done = false;

  constructor(private readonly _raw: RawConnection) {}

  /**
   * Called before the commit or rollback, so a body that kept its executor cannot slip a later
   * statement in among the next caller's work.
   */
  end(): void {
    this._done = true;
  }

  private _check(sql: string): void {
    if (this._done) throw new SqliteError("The transaction has already ended", "SQLITE_MISUSE", sql);
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<ExecResult> {
    this._check(sql);
    const { changes, lastInsertRowid } = await this._raw.run(sql, checkParams(params, sql));
    return { changes, lastInsertRowid };
  }

  async query<R extends Row = Row>(sql: string, params?: readonly SqlValue[]): Promise<R[]> {
    this._check(sql);
    return rowObjects(await this._raw.run(sql, checkParams(params, sql))) as R[];
  }

  async queryRecords<T>(sql: string, params: readonly SqlValue[], reader: CellsReader<T>): Promise<T[]> {
    this._check(sql);
    return readRows(await this._raw.run(sql, checkParams(params, sql)), reader);
  }

  async batch(statements: readonly SqlStatement[]): Promise<ExecResult[]> {
    this._check(statements[0]?.sql ?? "");
    // True says that a transaction is already open around this batch; the database's own batch
    // passes false.
    return this._raw.batch(checkStatements(statements), true);
  }
}

/** The platform-independent half of a connection: ordering, transactions, versioned opening. */
export class ConnectionDatabase implements Database {
  /**
   * Not re-entrant: a transaction body that awaits a call on the database instead of on its
   * executor waits for a turn that comes only after the body ends.
   */
  private readonly _lock = new AsyncMutex();
  private _open = true;
  private _version = 0;

  private constructor(
    private readonly _raw: RawConnection,
    readonly name: string,
  ) {}

  /**
   * Creates or upgrades the schema inside one exclusive transaction. The stored version is read
   * inside that transaction, so two contexts opening a fresh file at once never both create it.
   */
  static async open(raw: RawConnection, name: string, options: OpenOptions): Promise<ConnectionDatabase> {
    if (!Number.isInteger(options.version) || options.version < 0) {
      // The caller gets no database to close when open fails, so the raw connection is closed
      // here.
      await raw.close();
      throw new SqliteError(
        `The schema version must be an integer of 0 or more, got ${options.version}`,
        "SQLITE_MISUSE",
      );
    }
    const db = new ConnectionDatabase(raw, name);
    if (options.version === 0) {
      // Version 0 leaves the schema alone: a plain connection to whatever the file holds.
      const [row] = await db.query<{ user_version: number }>("PRAGMA user_version");
      db._version = Number(row?.user_version ?? 0);
      return db;
    }
    try {
      // With version 5 asked for, a stored 0 runs onCreate, a stored 2 runs onUpgrade from 2 to 5,
      // and a stored 7 runs neither and is reported as 7.
      db._version = await db.transactionWith(true, async (tx) => {
        const [row] = await tx.query<{ user_version: number }>("PRAGMA user_version");
        const stored = Number(row?.user_version ?? 0);
        if (stored >= options.version) return stored;
        if (stored === 0) await options.onCreate?.(tx, options.version);
        else await options.onUpgrade?.(tx, stored, options.version);
        await tx.execute(`PRAGMA user_version = ${options.version}`);
        return options.version;
      });
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }

  get version(): number {
    return this._version;
  }

  get isOpen(): boolean {
    return this._open;
  }

  private _guard<T>(work: () => Promise<T>, sql = ""): Promise<T> {
    if (!this._open)
      return Promise.reject(new SqliteError("The database is closed", "SQLITE_MISUSE", sql || undefined));
    return this._lock.run(() => {
      // Checked a second time because the connection may have been closed while this work waited
      // its turn.
      if (!this._open) throw new SqliteError("The database is closed", "SQLITE_MISUSE", sql || undefined);
      return work();
    });
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<ExecResult> {
    // Bad parameters are refused before queueing, without taking a turn. The array is passed on
    // uncopied, so the caller must leave it unchanged until the promise settles.
    const bound = checkParams(params, sql);
    return this._guard(async () => {
      const { changes, lastInsertRowid } = await this._raw.run(sql, bound);
      return { changes, lastInsertRowid };
    }, sql);
  }

  async query<R extends Row = Row>(sql: string, params?: readonly SqlValue[]): Promise<R[]> {
    const bound = checkParams(params, sql);
    return this._guard(async () => rowObjects(await this._raw.run(sql, bound)) as R[], sql);
  }

  async queryRecords<T>(sql: string, params: readonly SqlValue[], reader: CellsReader<T>): Promise<T[]> {
    const bound = checkParams(params, sql);
    return this._guard(async () => readRows(await this._raw.run(sql, bound), reader), sql);
  }

  async batch(statements: readonly SqlStatement[]): Promise<ExecResult[]> {
    const checked = checkStatements(statements);
    return this._guard(() => this._raw.batch(checked, false));
  }

  async batchEach(statements: readonly SqlStatement[]): Promise<StatementOutcome[]> {
    const checked = checkStatements(statements);
    // An empty list still waits its turn and is refused on a closed connection, but never reaches
    // the raw connection.
    return this._guard(async () => (checked.length === 0 ? [] : this._raw.batchEach(checked)));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.transactionWith(false, fn);
  }

  private transactionWith<T>(exclusive: boolean, fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._guard(async () => {
      // Outside the try, since a begin that fails leaves nothing to roll back.
      await this._raw.begin(exclusive);
      const tx = new TransactionExecutor(this._raw);
      try {
        const result = await fn(tx);
        tx.end();
        await this._raw.commit();
        return result;
      } catch (error) {
        tx.end();
        // Reached by a failed commit as well as a failed body. An error from the rollback itself
        // is dropped so that the first one reaches the caller.
        await this._raw.rollback().catch(() => undefined);
        throw error;
      }
    });
  }

  exportBytes(options?: ExportOptions): Promise<Uint8Array> {
    return this._guard(() => this._raw.exportBytes(options));
  }

  close(): Promise<void> {
    if (!this._open) return Promise.resolve();
    // Queued like other work: calls made earlier finish first, and those queued behind it are
    // refused.
    return this._lock.run(async () => {
      if (!this._open) return;
      this._open = false;
      await this._raw.close();
    });
  }

  /** Marks the connection closed without waiting for queued work (the file is being removed). */
  markClosed(): void {
    // Work that already holds the lock carries on, queued work is refused by the second check in
    // _guard, and a later close returns without touching the raw connection.
    this._open = false;
  }
}
