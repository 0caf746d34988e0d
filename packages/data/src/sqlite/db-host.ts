import type { Database as WasmDatabase, PreparedStatement, Sqlite3Static, SAHPoolUtil } from "@sqlite.org/sqlite-wasm";
import { checkDatabaseName } from "./database-name";
import type { HostEnvelope, HostReply, HostResults } from "./host-protocol";
import type { RawResult } from "./raw-connection";
import { SqliteError, type ExecResult, type Row, type SqlStatement, type SqlValue } from "./types";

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

class Connection {
  private readonly _statements = new Map<string, PreparedStatement>();
  inTransaction = false;
  /** Set when the file was deleted under this connection. */
  gone = false;
  private _savepoint = 0;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly db: WasmDatabase,
    private readonly _sqlite3: Sqlite3Static,
  ) {}

  private _error(error: unknown, sql?: string): SqliteError {
    if (error instanceof SqliteError) return error;
    const capi = this._sqlite3.capi;
    let code = "SQLITE_ERROR";
    if (this.db.pointer) {
      const rc = capi.sqlite3_extended_errcode(this.db.pointer);
      if (rc !== 0) code = capi.sqlite3_js_rc_str(rc) ?? code;
    }
    const message = (error as { message?: string })?.message ?? String(error);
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

  run(sql: string, params: readonly SqlValue[]): RawResult {
    let statement: PreparedStatement | undefined;
    try {
      statement = this._prepare(sql);
      if (params.length > 0 || statement.parameterCount > 0) statement.bind(params as SqlValue[]);
      const rows: Row[] = [];
      const reader = statement.columnCount > 0;
      while (statement.step()) {
        if (reader) {
          const row = statement.get({}) as Record<string, unknown>;
          for (const key in row) if (typeof row[key] === "bigint") row[key] = Number(row[key]);
          rows.push(row as Row);
        }
      }
      statement.reset(true);
      if (reader) return { rows, changes: 0, lastInsertRowid: 0 };
      return {
        rows,
        changes: this.db.changes(),
        lastInsertRowid: Number(this._sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer as number)),
      };
    } catch (error) {
      const failure = this._error(error, sql);
      try {
        statement?.reset(true);
      } catch {
        // reset repeats the statement's error; the first one is the one to report.
      }
      throw failure;
    }
  }

  batch(statements: readonly SqlStatement[], nested: boolean): ExecResult[] {
    const savepoint = `batch_${++this._savepoint}`;
    this.run(nested ? `SAVEPOINT ${savepoint}` : "BEGIN IMMEDIATE", []);
    try {
      const results = statements.map(({ sql, params }) => {
        const { changes, lastInsertRowid } = this.run(sql, params ?? []);
        return { changes, lastInsertRowid };
      });
      this.run(nested ? `RELEASE ${savepoint}` : "COMMIT", []);
      return results;
    } catch (error) {
      try {
        if (nested) {
          this.db.exec(`ROLLBACK TO ${savepoint}`);
          this.db.exec(`RELEASE ${savepoint}`);
        } else if (!this._sqlite3.capi.sqlite3_get_autocommit(this.db.pointer as number)) {
          this.db.exec("ROLLBACK");
        }
      } catch {
        // The original error says what went wrong.
      }
      throw error;
    }
  }

  close(): void {
    for (const statement of this._statements.values()) statement.finalize();
    this._statements.clear();
    if (this.db.isOpen()) this.db.close();
  }
}

/**
 * The one owner of the database files. Each client connection gets its own SQLite connection;
 * statements of different connections never interleave inside a transaction, because a
 * connection holds its file's lock from BEGIN to COMMIT or ROLLBACK and everyone else waits.
 */
export class DatabaseHostCore {
  private readonly _locks = new Map<string, FileLock>();
  private readonly _connections = new Map<number, Connection>();
  private _nextId = 1;

  constructor(
    private readonly _sqlite3: Sqlite3Static,
    private readonly _pool: SAHPoolUtil,
  ) {}

  private _lock(name: string): FileLock {
    let lock = this._locks.get(name);
    if (!lock) {
      lock = new FileLock();
      this._locks.set(name, lock);
    }
    return lock;
  }

  private _connection(id: number): Connection {
    const conn = this._connections.get(id);
    if (!conn || conn.gone) {
      throw new SqliteError(conn?.gone ? "The database was deleted" : "The database is closed", "SQLITE_MISUSE");
    }
    return conn;
  }

  /** Runs `work` holding the file's lock, unless the connection already holds it in a transaction. */
  private async _locked<T>(conn: Connection, work: () => T): Promise<T> {
    if (conn.inTransaction) return work();
    const lock = this._lock(conn.name);
    await lock.acquire(conn);
    try {
      // The file may have been deleted while this request waited.
      return work();
    } finally {
      lock.release(conn);
    }
  }

  private async _handle(request: HostEnvelope): Promise<HostResults[keyof HostResults]> {
    switch (request.op) {
      case "open": {
        const name = checkDatabaseName(request.name);
        const lock = this._lock(name);
        const opener = {};
        await lock.acquire(opener);
        try {
          const db = new this._pool.OpfsSAHPoolDb(`/${name}`);
          const conn = new Connection(this._nextId++, name, db, this._sqlite3);
          // Keeping the journal file between transactions spares OPFS a create and delete per commit.
          conn.run("PRAGMA journal_mode = PERSIST", []);
          this._connections.set(conn.id, conn);
          return conn.id;
        } finally {
          lock.release(opener);
        }
      }
      case "run": {
        const conn = this._connection(request.conn);
        return this._locked(conn, () => this._connection(conn.id).run(request.sql, request.params));
      }
      case "batch": {
        const conn = this._connection(request.conn);
        return this._locked(conn, () => this._connection(conn.id).batch(request.statements, request.nested));
      }
      case "begin": {
        const conn = this._connection(request.conn);
        if (conn.inTransaction) throw new SqliteError("A transaction is already open", "SQLITE_MISUSE");
        const lock = this._lock(conn.name);
        await lock.acquire(conn);
        try {
          this._connection(conn.id).run(request.exclusive ? "BEGIN EXCLUSIVE" : "BEGIN IMMEDIATE", []);
        } catch (error) {
          lock.release(conn);
          throw error;
        }
        conn.inTransaction = true;
        return null;
      }
      case "commit":
      case "rollback": {
        const conn = this._connections.get(request.conn);
        if (!conn?.inTransaction) {
          throw new SqliteError("No transaction is open", "SQLITE_MISUSE");
        }
        try {
          if (request.op === "commit") conn.run("COMMIT", []);
          else if (!this._sqlite3.capi.sqlite3_get_autocommit(conn.db.pointer as number)) conn.run("ROLLBACK", []);
        } finally {
          // A failed COMMIT leaves the transaction open; roll it back so the file is not held.
          if (!this._sqlite3.capi.sqlite3_get_autocommit(conn.db.pointer as number)) {
            try {
              conn.db.exec("ROLLBACK");
            } catch {
              // Nothing more can be done for this transaction.
            }
          }
          conn.inTransaction = false;
          this._lock(conn.name).release(conn);
        }
        return null;
      }
      case "export": {
        const conn = this._connection(request.conn);
        return this._locked(conn, () => this._pool.exportFile(`/${conn.name}`));
      }
      case "close": {
        const conn = this._connections.get(request.conn);
        if (!conn) return null;
        this._connections.delete(conn.id);
        if (conn.inTransaction) {
          try {
            conn.db.exec("ROLLBACK");
          } catch {
            // Closing discards the transaction anyway.
          }
          conn.inTransaction = false;
          this._lock(conn.name).release(conn);
        }
        conn.close();
        return null;
      }
      case "delete": {
        const name = checkDatabaseName(request.name);
        const lock = this._lock(name);
        const deleter = {};
        await lock.acquire(deleter);
        try {
          for (const conn of this._connections.values()) {
            if (conn.name !== name) continue;
            conn.gone = true;
            conn.inTransaction = false;
            conn.close();
          }
          this._pool.unlink(`/${name}`);
        } finally {
          lock.release(deleter);
        }
        return null;
      }
    }
  }

  /** Serves one client port until it closes. */
  serve(port: MessagePort): void {
    port.onmessage = (event: MessageEvent<HostEnvelope>) => {
      const request = event.data;
      this._handle(request).then(
        (result) => {
          const reply: HostReply = { id: request.id, ok: true, result };
          if (result instanceof Uint8Array) port.postMessage(reply, [result.buffer]);
          else port.postMessage(reply);
        },
        (error: unknown) => {
          const e =
            error instanceof SqliteError
              ? { message: error.reason, code: error.code, sql: error.sql }
              : { message: (error as Error)?.message ?? String(error), code: "SQLITE_ERROR" };
          port.postMessage({ id: request.id, ok: false, error: e } satisfies HostReply);
        },
      );
    };
    port.start();
  }
}
