import type { Database as WasmDatabase, PreparedStatement, Sqlite3Static, SAHPoolUtil } from "@sqlite.org/sqlite-wasm";
import { checkDatabaseName } from "./database-name";
import type {
  HostEnvelope,
  HostReply,
  HostResults,
  WireEachResults,
  WireError,
  WireExecResults,
  WireFailure,
  WireGroup,
  WireResult,
} from "./host-protocol";
import { BATCH_SAVEPOINT, eachInTransaction, inBatch, type SyncStatements } from "./sync-batch";
import { SqliteError, blankingStatements, type BlankColumns, type ExecResult, type SqlValue } from "./types";
import { packedBuffers } from "./packed-cells";
import { StepFailure, WasmCells } from "./wasm-cells";

/** Hands out the right to touch one file, first come first served. */
class FileLock {
  private _owner: object | null = null;
  private readonly _waiting: Array<{ conn: object; grant: () => void }> = [];

  acquire(conn: object): Promise<void> {
    if (this._owner === null) {
      this._owner = conn;
      return Promise.resolve();
    }
    return new Promise((grant) => this._waiting.push({ conn, grant }));
  }

  release(conn: object): void {
    if (this._owner !== conn) return;
    const next = this._waiting.shift();
    this._owner = next?.conn ?? null;
    next?.grant();
  }
}

const STATEMENT_CACHE_SIZE = 128;

/**
 * The settings of each file's one connection, run when it opens, chosen by measurement
 * (bench/host-settings-browser.bench.ts). A page cache of 32 MiB keeps the pages of a list whose
 * rows lie all over the file: reading 5,000 of 100,000 tasks takes about 60 ms with it and 1.3 s
 * with the default 2 MB. Sorting in memory keeps temporary files out of the pool's fixed slots.
 * The rollback journal and full syncs stay: no other journal mode or sync level made the batches
 * of a first sync faster in two rounds, and a write-ahead log made them slower.
 */
export const HOST_CONNECTION_PRAGMAS: readonly string[] = [
  "locking_mode = EXCLUSIVE",
  "cache_size = -32768",
  "temp_store = MEMORY",
];

const utf8 = new TextEncoder();

/** The one SQLite connection to a file, shared by every client connection to it. */
class FileConnection {
  private readonly _statements = new Map<string, PreparedStatement>();
  /**
   * Each cached statement's result column names, read once: reading them costs a call and a
   * decode per column, as much as a short list's rows. Held with the count of the statement's
   * re-preparations, since a schema change re-prepares it and may rename or add columns.
   */
  private readonly _columnNames = new WeakMap<
    PreparedStatement,
    { reprepared: number; readonly names: string[]; readonly bytes: readonly Uint8Array[] }
  >();
  private readonly _cells: WasmCells;
  readonly lock = new FileLock();
  /** Client connections using this file. */
  readonly clients = new Set<ClientConnection>();

  constructor(
    readonly name: string,
    readonly db: WasmDatabase,
    private readonly _sqlite3: Sqlite3Static,
  ) {
    this._cells = new WasmCells(_sqlite3);
  }

  get inSqliteTransaction(): boolean {
    return !this._sqlite3.capi.sqlite3_get_autocommit(this.db.pointer as number);
  }

  private _error(error: unknown, sql?: string): SqliteError {
    if (error instanceof SqliteError) return error;
    const capi = this._sqlite3.capi;
    let code = "SQLITE_ERROR";
    if (this.db.pointer) {
      const rc = capi.sqlite3_extended_errcode(this.db.pointer);
      if (rc !== 0) code = capi.sqlite3_js_rc_str(rc) ?? code;
    }
    const message =
      error instanceof StepFailure && this.db.pointer
        ? capi.sqlite3_errmsg(this.db.pointer)
        : ((error as { message?: string })?.message ?? String(error));
    // sqlite-wasm prefixes messages with the code name; the code travels on its own.
    return new SqliteError(message.replace(/^SQLITE_[A-Z_]+: (sqlite3 result code \d+: )?/, ""), code, sql);
  }

  private _prepare(sql: string): PreparedStatement {
    const cached = this._statements.get(sql);
    if (cached) {
      this._statements.delete(sql);
      this._statements.set(sql, cached);
      return cached;
    }
    const statement = this.db.prepare(sql);
    const compiled = this._sqlite3.capi.sqlite3_sql(statement.pointer as number) ?? "";
    const rest = sql.slice(sql.indexOf(compiled) + compiled.length);
    if (compiled === "" || sql.indexOf(compiled) < 0 || rest.replace(/--[^\n]*/g, "").replace(/[\s;]/g, "") !== "") {
      statement.finalize();
      throw new SqliteError("The SQL text holds more than one statement: run them as a batch", "SQLITE_MISUSE", sql);
    }
    if (this._statements.size >= STATEMENT_CACHE_SIZE) {
      const oldest = this._statements.keys().next().value;
      if (oldest !== undefined) {
        this._statements.get(oldest)?.finalize();
        this._statements.delete(oldest);
      }
    }
    this._statements.set(sql, statement);
    return statement;
  }

  run(sql: string, params: readonly SqlValue[]): WireResult {
    let statement: PreparedStatement | undefined;
    try {
      statement = this._prepare(sql);
      const pointer = statement.pointer as number;
      const expected = this._cells.parameterCount(pointer);
      // Values for every parameter go straight in, as a batch's rows do; any other count goes
      // through the object layer's bind, for its checks and its errors.
      if (params.length === expected) this._cells.bind(pointer, params, 0, expected);
      else statement.bind(params as SqlValue[]);
      const cells = this._cells.readPacked(pointer);
      const columns = this._namesOf(statement, pointer);
      this._cells.reset(pointer);
      if (columns.length > 0) return { columns, cells, changes: 0, lastInsertRowid: 0 };
      return { columns, cells, ...this._outcome() };
    } catch (error) {
      throw this._fail(error, statement, sql);
    }
  }

  private _namesOf(statement: PreparedStatement, pointer: number): string[] {
    const reprepared = this._cells.reprepareCount(pointer);
    const held = this._columnNames.get(statement);
    if (held !== undefined) {
      if (held.reprepared === reprepared) return held.names;
      // A statement whose plan depends on a bound value (a partial index, LIKE) is prepared again
      // whenever that value is bound anew, its columns unchanged: their bytes tell.
      if (this._cells.hasColumnNames(pointer, held.bytes)) {
        held.reprepared = reprepared;
        return held.names;
      }
    }
    const names = this._cells.columnNames(pointer);
    this._columnNames.set(statement, { reprepared, names, bytes: names.map((name) => utf8.encode(name)) });
    return names;
  }

  private _outcome(): ExecResult {
    return {
      changes: this.db.changes(),
      lastInsertRowid: Number(this._sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer as number)),
    };
  }

  /** The driver's error for a failed statement, which is left ready to run again. */
  private _fail(error: unknown, statement: PreparedStatement | undefined, sql: string): SqliteError {
    const failure = this._error(error, sql);
    try {
      if (statement?.pointer) this._cells.reset(statement.pointer as number);
    } catch {
      // reset repeats the statement's error; the first one is the one to report.
    }
    return failure;
  }

  private readonly _sync: SyncStatements = {
    run: (sql, params) => this.run(sql, params),
    exec: (sql) => void this.db.exec(sql),
    inTransaction: () => this.inSqliteTransaction,
  };

  /**
   * Runs row `row` of a group whose runs bind `width` values each, the statement prepared (or
   * found in the cache) by the caller, and gives its outcome; a statement that reads gives none.
   */
  private _runRow(statement: PreparedStatement, params: readonly SqlValue[], row: number, width: number): ExecResult {
    const pointer = statement.pointer as number;
    // More values than parameters: the object layer's bind refuses them as it always has.
    if (width > this._cells.parameterCount(pointer))
      statement.bind(params.slice(row * width, (row + 1) * width) as SqlValue[]);
    else if (width > 0) this._cells.bind(pointer, params, row * width, width);
    this._cells.runToEnd(pointer);
    const outcome = this._cells.columnCount(pointer) === 0 ? this._outcome() : { changes: 0, lastInsertRowid: 0 };
    this._cells.reset(pointer);
    return outcome;
  }

  /** Runs each group's statement once per row of values, the text prepared once; all or nothing. */
  batch(groups: readonly WireGroup[], nested: boolean): WireExecResults {
    const total = groups.reduce((sum, group) => sum + group.count, 0);
    const changes = new Float64Array(total);
    const lastInsertRowid = new Float64Array(total);
    inBatch(this._sync, nested, BATCH_SAVEPOINT, () => {
      let n = 0;
      for (const { sql, count, params } of groups) {
        const width = count === 0 ? 0 : params.length / count;
        let statement: PreparedStatement | undefined;
        try {
          statement = this._prepare(sql);
          for (let row = 0; row < count; row++) {
            const outcome = this._runRow(statement, params, row, width);
            changes[n] = outcome.changes;
            lastInsertRowid[n] = outcome.lastInsertRowid;
            n++;
          }
        } catch (error) {
          throw this._fail(error, statement, sql);
        }
      }
    });
    return { changes, lastInsertRowid };
  }

  /** Runs each statement of the groups on its own in one transaction, a failing one undone alone. */
  each(groups: readonly WireGroup[]): WireEachResults {
    const runs: { group: WireGroup; row: number; width: number }[] = [];
    for (const group of groups) {
      const width = group.count === 0 ? 0 : group.params.length / group.count;
      for (let row = 0; row < group.count; row++) runs.push({ group, row, width });
    }
    const outcomes = eachInTransaction(
      this._sync,
      runs.length,
      (i) => {
        const { group, row, width } = runs[i]!;
        let statement: PreparedStatement | undefined;
        try {
          statement = this._prepare(group.sql);
          return this._runRow(statement, group.params, row, width);
        } catch (error) {
          throw this._fail(error, statement, group.sql);
        }
      },
      (error) => this._error(error),
    );
    const changes = new Float64Array(runs.length);
    const lastInsertRowid = new Float64Array(runs.length);
    const failures: WireFailure[] = [];
    outcomes.forEach((outcome, i) => {
      if (outcome.ok) {
        changes[i] = outcome.result.changes;
        lastInsertRowid[i] = outcome.result.lastInsertRowid;
      } else failures.push({ index: i, ...wireError(outcome.error) });
    });
    return { changes, lastInsertRowid, failures };
  }

  close(): void {
    for (const statement of this._statements.values()) statement.finalize();
    this._statements.clear();
    if (this.db.isOpen()) this.db.close();
  }
}

/** A failure as it crosses the port. */
function wireError(error: unknown): WireError {
  return error instanceof SqliteError
    ? { message: error.reason, code: error.code, sql: error.sql }
    : { message: (error as Error)?.message ?? String(error), code: "SQLITE_ERROR" };
}

/**
 * The buffers of a reply that belong to it alone and can be handed over instead of copied: the
 * exported file, the arrays of a batch's outcomes, and a result's packed cells.
 */
function transferablesOf(result: HostResults[keyof HostResults]): Transferable[] {
  if (result instanceof Uint8Array) return [result.buffer];
  if (result === null || typeof result !== "object") return [];
  if (result.lastInsertRowid instanceof Float64Array && result.changes instanceof Float64Array) {
    return [result.changes.buffer, result.lastInsertRowid.buffer];
  }
  if ("cells" in result) return packedBuffers(result.cells);
  return [];
}

/** What one client opened: its own transactions over the file's shared connection. */
class ClientConnection {
  inTransaction = false;
  /** Set when the file was deleted under this connection. */
  gone = false;

  constructor(
    readonly id: number,
    readonly file: FileConnection,
  ) {}
}

/**
 * The one owner of the database files. SQLite connections to one pool file contend for its lock,
 * and a connection that gives the lock up between transactions rereads its pages every time
 * (about a hundred times slower for a single-row read). So each file has one connection in
 * exclusive locking mode, and each client gets its own connection object over it: a client's
 * transaction holds the file from BEGIN to COMMIT or ROLLBACK while every other client waits.
 */
export class DatabaseHostCore {
  private readonly _files = new Map<string, FileConnection>();
  private readonly _clients = new Map<number, ClientConnection>();
  /** Waits for whoever works on a file name, including opening and deleting it. */
  private readonly _nameLocks = new Map<string, FileLock>();
  private _nextId = 1;

  constructor(
    private readonly _sqlite3: Sqlite3Static,
    private readonly _pool: SAHPoolUtil,
  ) {}

  /** The snapshot opened in memory with the columns emptied; the file itself is never changed. */
  private _blankedCopy(bytes: Uint8Array, blank: BlankColumns): Uint8Array {
    const { capi, wasm, oo1 } = this._sqlite3;
    const copy = new oo1.DB(":memory:");
    try {
      const memory = wasm.allocFromTypedArray(bytes);
      const rc = capi.sqlite3_deserialize(
        copy,
        "main",
        memory,
        bytes.byteLength,
        bytes.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      copy.checkRc(rc);
      for (const sql of blankingStatements(blank)) copy.exec(sql);
      return capi.sqlite3_js_db_export(copy);
    } finally {
      copy.close();
    }
  }

  private _nameLock(name: string): FileLock {
    let lock = this._nameLocks.get(name);
    if (!lock) {
      lock = new FileLock();
      this._nameLocks.set(name, lock);
    }
    return lock;
  }

  private async _withName<T>(name: string, work: () => T | Promise<T>): Promise<T> {
    const lock = this._nameLock(name);
    const me = {};
    await lock.acquire(me);
    try {
      return await work();
    } finally {
      lock.release(me);
    }
  }

  private _client(id: number): ClientConnection {
    const client = this._clients.get(id);
    if (!client || client.gone) {
      throw new SqliteError(client?.gone ? "The database was deleted" : "The database is closed", "SQLITE_MISUSE");
    }
    return client;
  }

  /** Runs `work` holding the file, unless the client already holds it in a transaction. */
  private async _locked<T>(client: ClientConnection, work: (file: FileConnection) => T): Promise<T> {
    if (client.inTransaction) return work(client.file);
    await client.file.lock.acquire(client);
    try {
      // The file may have been deleted while this request waited.
      return work(this._client(client.id).file);
    } finally {
      client.file.lock.release(client);
    }
  }

  /**
   * Opens the file `name` before any client asks for it, so that the first client's open finds it
   * open. A file that cannot be opened now is left to that open, which fails and says why.
   */
  openAhead(name: string): void {
    try {
      this._openFile(checkDatabaseName(name));
    } catch {
      // Met again by the client's own open.
    }
  }

  private _openFile(name: string): FileConnection {
    const existing = this._files.get(name);
    if (existing) return existing;
    const db = new this._pool.OpfsSAHPoolDb(`/${name}`);
    const file = new FileConnection(name, db, this._sqlite3);
    try {
      for (const pragma of HOST_CONNECTION_PRAGMAS) file.run(`PRAGMA ${pragma}`, []);
    } catch (error) {
      file.close();
      throw error;
    }
    this._files.set(name, file);
    return file;
  }

  private _endTransaction(client: ClientConnection): void {
    const file = client.file;
    if (file.inSqliteTransaction) {
      try {
        file.db.exec("ROLLBACK");
      } catch {
        // Nothing more can be done for this transaction.
      }
    }
    client.inTransaction = false;
    file.lock.release(client);
  }

  private async _handle(request: HostEnvelope): Promise<HostResults[keyof HostResults]> {
    switch (request.op) {
      case "open": {
        const name = checkDatabaseName(request.name);
        return this._withName(name, () => {
          const file = this._openFile(name);
          const client = new ClientConnection(this._nextId++, file);
          file.clients.add(client);
          this._clients.set(client.id, client);
          return client.id;
        });
      }
      case "run": {
        const client = this._client(request.conn);
        return this._locked(client, (file) => file.run(request.sql, request.params));
      }
      case "batch": {
        const client = this._client(request.conn);
        return this._locked(client, (file) => file.batch(request.groups, request.nested));
      }
      case "each": {
        const client = this._client(request.conn);
        if (client.inTransaction) throw new SqliteError("A transaction is already open", "SQLITE_MISUSE");
        return this._locked(client, (file) => file.each(request.groups));
      }
      case "begin": {
        const client = this._client(request.conn);
        if (client.inTransaction) throw new SqliteError("A transaction is already open", "SQLITE_MISUSE");
        await client.file.lock.acquire(client);
        try {
          this._client(client.id).file.run(request.exclusive ? "BEGIN EXCLUSIVE" : "BEGIN IMMEDIATE", []);
        } catch (error) {
          client.file.lock.release(client);
          throw error;
        }
        client.inTransaction = true;
        return null;
      }
      case "commit":
      case "rollback": {
        const client = this._clients.get(request.conn);
        if (!client?.inTransaction) throw new SqliteError("No transaction is open", "SQLITE_MISUSE");
        try {
          if (request.op === "commit") client.file.run("COMMIT", []);
        } finally {
          // A failed COMMIT leaves the transaction open: roll it back so the file is not held.
          this._endTransaction(client);
        }
        return null;
      }
      case "export": {
        const client = this._client(request.conn);
        const bytes = await this._locked(client, (file) => this._pool.exportFile(`/${file.name}`));
        return request.blank === null ? bytes : this._blankedCopy(bytes, request.blank);
      }
      case "close": {
        const client = this._clients.get(request.conn);
        if (!client) return null;
        this._clients.delete(client.id);
        if (client.inTransaction) this._endTransaction(client);
        client.file.clients.delete(client);
        return null;
      }
      case "delete": {
        const name = checkDatabaseName(request.name);
        return this._withName(name, async () => {
          const file = this._files.get(name);
          if (file) {
            const deleter = {};
            await file.lock.acquire(deleter);
            try {
              for (const client of file.clients) {
                client.gone = true;
                client.inTransaction = false;
              }
              file.clients.clear();
              file.close();
              this._files.delete(name);
            } finally {
              file.lock.release(deleter);
            }
          }
          this._pool.unlink(`/${name}`);
          return null;
        });
      }
    }
  }

  /** Serves one client port until it closes. */
  serve(port: MessagePort): void {
    port.onmessage = (event: MessageEvent<HostEnvelope>) => {
      const request = event.data;
      this._handle(request).then(
        (result) => port.postMessage({ id: request.id, ok: true, result } satisfies HostReply, transferablesOf(result)),
        (error: unknown) =>
          port.postMessage({ id: request.id, ok: false, error: wireError(error) } satisfies HostReply),
      );
    };
    port.start();
  }
}
