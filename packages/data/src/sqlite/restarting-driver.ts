import type { CellsReader } from "@quenlox/models";
import { isHostStopped } from "./host-life";
import type {
  Database,
  ExecResult,
  OpenOptions,
  Row,
  SqlExecutor,
  SqlStatement,
  SqlValue,
  SqliteDriver,
  StatementOutcome,
  ExportOptions,
} from "./types";

/** The database hosts of one page, one after the other. */
export interface HostGenerations {
  /**
   * A driver of the running host other than `stopped` (that of a host found stopped), waiting
   * for the host started in its place; rejects when none could start.
   */
  driver(stopped: SqliteDriver | null): Promise<SqliteDriver>;
}

/** Each call is tried again once on the next host: a host that stops takes no new work. */
const ATTEMPTS = 3;

/**
 * A connection that outlives its host. A call that fails because the host stopped waits for
 * the host started in its place, opens the file there again and runs once more. A call the
 * stopped host never answered may or may not have been committed; the store's writes are
 * inserts that skip a stored key and rewrites of whole rows, which run twice to the same end.
 */
class RestartingDatabase implements Database {
  private _open = true;
  private _reopening: Promise<void> | null = null;

  constructor(
    private _db: Database,
    private _driver: SqliteDriver,
    private readonly _hosts: HostGenerations,
    private readonly _options: OpenOptions,
  ) {}

  get name(): string {
    return this._db.name;
  }

  get version(): number {
    return this._db.version;
  }

  get isOpen(): boolean {
    return this._open && this._db.isOpen;
  }

  markClosed(): void {
    this._open = false;
  }

  private async _run<T>(work: (db: Database) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const db = this._db;
      try {
        return await work(db);
      } catch (error) {
        if (!isHostStopped(error) || !this._open || attempt >= ATTEMPTS) throw error;
        await this._reopen(db).catch((reopenError: unknown) => {
          // The next host stopped too: the next attempt moves on again, or gives up.
          if (!isHostStopped(reopenError) || attempt + 1 >= ATTEMPTS) throw reopenError;
        });
      }
    }
  }

  /** One reopening for every call that found the same host stopped. */
  private _reopen(stopped: Database): Promise<void> {
    if (this._db !== stopped) return Promise.resolve();
    this._reopening ??= (async () => {
      const driver = await this._hosts.driver(this._driver);
      this._db = await driver.open(stopped.name, this._options);
      this._driver = driver;
    })().finally(() => {
      this._reopening = null;
    });
    return this._reopening;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecResult> {
    return this._run((db) => db.execute(sql, params));
  }

  query<R extends Row = Row>(sql: string, params?: readonly SqlValue[]): Promise<R[]> {
    return this._run((db) => db.query<R>(sql, params));
  }

  queryRecords<T>(sql: string, params: readonly SqlValue[], reader: CellsReader<T>): Promise<T[]> {
    return this._run((db) => db.queryRecords(sql, params, reader));
  }

  batch(statements: readonly SqlStatement[]): Promise<ExecResult[]> {
    return this._run((db) => db.batch(statements));
  }

  batchEach(statements: readonly SqlStatement[]): Promise<StatementOutcome[]> {
    return this._run((db) => db.batchEach(statements));
  }

  // A stopped host rolled the transaction back with itself: the body runs again from its start.
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this._run((db) => db.transaction(fn));
  }

  exportBytes(options?: ExportOptions): Promise<Uint8Array> {
    return this._run((db) => db.exportBytes(options));
  }

  async close(): Promise<void> {
    this._open = false;
    await this._db.close().catch((error: unknown) => {
      if (!isHostStopped(error)) throw error;
    });
  }
}

/** A driver whose connections move to the next host when theirs stops. */
export function createRestartingDriver(hosts: HostGenerations): SqliteDriver {
  const opened = new Set<RestartingDatabase>();
  const onHost = async <T>(
    work: (driver: SqliteDriver) => Promise<T>,
  ): Promise<{ result: T; driver: SqliteDriver }> => {
    let stopped: SqliteDriver | null = null;
    for (let attempt = 1; ; attempt++) {
      const driver = await hosts.driver(stopped);
      try {
        return { result: await work(driver), driver };
      } catch (error) {
        if (!isHostStopped(error) || attempt >= ATTEMPTS) throw error;
        stopped = driver;
      }
    }
  };
  return {
    async open(name: string, options: OpenOptions): Promise<Database> {
      const { result, driver } = await onHost((on) => on.open(name, options));
      const db = new RestartingDatabase(result, driver, hosts, options);
      for (const old of opened) if (!old.isOpen) opened.delete(old);
      opened.add(db);
      return db;
    },
    async deleteDatabase(name: string): Promise<void> {
      await onHost((driver) => driver.deleteDatabase(name));
      for (const db of opened) {
        if (db.name !== name) continue;
        db.markClosed();
        opened.delete(db);
      }
    },
  };
}
