import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { takeEarlyHostWorker } from "@quenlox/data/sqlite/early-host.ts";
import { createRestartingDriver } from "@quenlox/data/sqlite/restarting-driver.ts";
import type { Database, SqliteDriver } from "@quenlox/data";
import { LOCAL_DATABASE_NAME } from "./local-database-name";

export { LOCAL_DATABASE_NAME };

/** "running" once a host serves; "restarting" from its stop until the next serves; "failed" when none could start. */
export type LocalDatabaseStatus = "running" | "restarting" | "failed";

/** A host that keeps stopping is not started again and again: the page says so instead. */
const MAX_RESTARTS = 5;

/**
 * The page's database host, started again when it stops (a crash of its worker): the new one
 * reopens the file once the old one has let go of it, and the page's connections move over.
 */
export class LocalDatabaseHost {
  private _host: DatabaseHost;
  private _serving: Promise<{ host: DatabaseHost; driver: SqliteDriver }>;
  private _restarts = 0;
  private _nextGeneration: () => void = () => undefined;
  private _generation = new Promise<void>((resolve) => (this._nextGeneration = resolve));
  private readonly _listeners = new Set<(status: LocalDatabaseStatus) => void>();

  constructor(private readonly _start: () => DatabaseHost) {
    this._host = _start();
    this._serving = this._serve(this._host);
  }

  /** The first host's start: rejects when it failed. */
  get ready(): Promise<void> {
    return this._serving.then(() => undefined);
  }

  /** Calls `listener` once the first host waits for another page's host to leave the file. */
  whenWaiting(listener: () => void): void {
    this._host.whenWaiting(listener);
  }

  onStatus(listener: (status: LocalDatabaseStatus) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** A port of the running host, for a worker; one still starting answers once it serves. */
  connect(): MessagePort {
    return this._host.connect();
  }

  /** The page's driver, whose connections follow the host from one start to the next. */
  driver(): SqliteDriver {
    return createRestartingDriver({ driver: (stopped) => this._driverOtherThan(stopped) });
  }

  private async _driverOtherThan(stopped: SqliteDriver | null): Promise<SqliteDriver> {
    for (;;) {
      // Taken before the wait: a restart between the two is not missed.
      const generation = this._generation;
      const { driver } = await this._serving;
      if (driver !== stopped) return driver;
      await generation;
    }
  }

  /** Ends the running host's worker, as a crash would. */
  stopRunningHost(): void {
    this._host.terminate();
  }

  private _serve(host: DatabaseHost): Promise<{ host: DatabaseHost; driver: SqliteDriver }> {
    const serving = host.ready.then(() => {
      host.whenStopped(() => this._restart(host));
      return { host, driver: host.driver() };
    });
    // A start that failed is told to whoever waits on it; here it only must not go unhandled.
    serving.catch(() => undefined);
    return serving;
  }

  private _restart(stopped: DatabaseHost): void {
    if (this._host !== stopped) return;
    const wake = this._nextGeneration;
    this._generation = new Promise<void>((resolve) => (this._nextGeneration = resolve));
    if (this._restarts >= MAX_RESTARTS) {
      this._serving = Promise.reject(new Error("The local database keeps stopping"));
      this._serving.catch(() => undefined);
      wake();
      this._tell("failed");
      return;
    }
    this._restarts += 1;
    this._tell("restarting");
    this._host = this._start();
    this._serving = this._serve(this._host);
    wake();
    this._serving.then(
      () => this._tell("running"),
      () => this._tell("failed"),
    );
  }

  private _tell(status: LocalDatabaseStatus): void {
    for (const listener of [...this._listeners]) listener(status);
  }
}

/** The page's one database host; sync and conversion workers get ports from it. */
let host: LocalDatabaseHost | null = null;

export function databaseHost(): LocalDatabaseHost {
  host ??= new LocalDatabaseHost(() => {
    // The page's first script may have started the first host already.
    const early = takeEarlyHostWorker();
    return early === null ? DatabaseHost.start() : DatabaseHost.adopt(early);
  });
  return host;
}

/** Opens "local.db" as it is; its schema is created and upgraded by the local store. */
export async function openLocalDatabase(): Promise<Database> {
  const current = databaseHost();
  await current.ready;
  return current.driver().open(LOCAL_DATABASE_NAME, { version: 0 });
}
