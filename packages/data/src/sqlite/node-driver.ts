import { existsSync, mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { ConnectionDatabase } from "./connection-database";
import { checkDatabaseName } from "./database-name";
import { NO_CELLS, type RawConnection, type RawResult } from "./raw-connection";
import { BATCH_SAVEPOINT, eachInTransaction, inBatch, type SyncStatements } from "./sync-batch";
import {
  SqliteError,
  type Database,
  type ExecResult,
  type OpenOptions,
  type SqlStatement,
  type SqlValue,
  type SqliteDriver,
  type StatementOutcome,
  blankingStatements,
  type ExportOptions,
} from "./types";

type Native = BetterSqlite3.Database;
type NativeStatement = BetterSqlite3.Statement<unknown[], unknown>;

const STATEMENT_CACHE_SIZE = 256;

/** The settings of every connection, after its busy timeout. */
export const NODE_CONNECTION_PRAGMAS: readonly string[] = ["journal_mode = WAL"];

function toSqliteError(error: unknown, sql?: string): SqliteError {
  if (error instanceof SqliteError) return error;
  const e = error as { message?: string; code?: string };
  return new SqliteError(e?.message ?? String(error), typeof e?.code === "string" ? e.code : "SQLITE_ERROR", sql);
}

declare global {
  // ES2024, which the type library of this build does not list yet.
  interface String {
    toWellFormed(): string;
  }
}

/**
 * better-sqlite3 binds every number as a real; integers go in as integers, as in the browser.
 * A lone surrogate would go in as three bytes that read back as three U+FFFD; the browser's
 * encoder writes one, and so does this.
 */
function toNative(value: SqlValue): unknown {
  if (typeof value === "string") return value.toWellFormed();
  if (typeof value === "number") return Number.isSafeInteger(value) ? BigInt(value) : value;
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  return value;
}

/** A statement of the cache and, for one that reads, the names of its columns. */
interface Cached {
  readonly statement: NativeStatement;
  /** Asking better-sqlite3 for them costs more than reading a row, so they are kept with the statement. */
  columns: readonly string[] | null;
}

/** Statements after which a cached statement's columns may have changed. */
const SCHEMA_CHANGE = /^\s*(create|drop|alter)\b/i;

class NodeRawConnection implements RawConnection {
  private readonly _statements = new Map<string, Cached>();

  constructor(readonly native: Native) {}

  private _prepare(sql: string): Cached {
    let cached = this._statements.get(sql);
    if (cached) {
      // Refresh its place in the cache.
      this._statements.delete(sql);
    } else {
      const statement: NativeStatement = this.native.prepare(sql);
      cached = { statement: statement.reader ? statement.raw(true) : statement, columns: null };
      if (this._statements.size >= STATEMENT_CACHE_SIZE) {
        const oldest = this._statements.keys().next().value;
        if (oldest !== undefined) this._statements.delete(oldest);
      }
    }
    this._statements.set(sql, cached);
    return cached;
  }

  private _runSync(sql: string, params: readonly SqlValue[]): RawResult {
    try {
      const cached = this._prepare(sql);
      const { statement } = cached;
      const bound = params.map(toNative);
      if (statement.reader) {
        // The rows as the driver gives them: they become row objects in one pass, blobs included.
        const rows = statement.all(...bound) as unknown[][];
        // A statement that SQLite prepared again after another connection changed the schema.
        if (cached.columns === null || (rows[0] !== undefined && rows[0].length !== cached.columns.length)) {
          cached.columns = statement.columns().map((column) => column.name);
        }
        return { columns: cached.columns, cells: { kind: "native", rows }, changes: 0, lastInsertRowid: 0 };
      }
      const info = statement.run(...bound);
      if (SCHEMA_CHANGE.test(sql)) for (const other of this._statements.values()) other.columns = null;
      return { columns: [], cells: NO_CELLS, changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    } catch (error) {
      throw toSqliteError(error, sql);
    }
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RawResult> {
    return this._runSync(sql, params);
  }

  private readonly _sync: SyncStatements = {
    run: (sql, params) => this._runSync(sql, params),
    exec: (sql) => void this.native.exec(sql),
    inTransaction: () => this.native.inTransaction,
  };

  async batchEach(statements: readonly SqlStatement[]): Promise<StatementOutcome[]> {
    return eachInTransaction(
      this._sync,
      statements.length,
      (i) => {
        const { sql, params = [] } = statements[i]!;
        const { changes, lastInsertRowid } = this._runSync(sql, params);
        return { changes, lastInsertRowid };
      },
      (error) => toSqliteError(error),
    );
  }

  async batch(statements: readonly SqlStatement[], nested: boolean): Promise<ExecResult[]> {
    return inBatch(this._sync, nested, BATCH_SAVEPOINT, () => {
      const results: ExecResult[] = [];
      let previous: string | null = null;
      let cached: Cached | null = null;
      for (const { sql, params = [] } of statements) {
        // A run of one statement text is looked up once.
        if (cached === null || sql !== previous || cached.statement.reader || SCHEMA_CHANGE.test(sql)) {
          const { changes, lastInsertRowid } = this._runSync(sql, params);
          results.push({ changes, lastInsertRowid });
          previous = sql;
          cached = this._statements.get(sql) ?? null;
          continue;
        }
        try {
          const info = cached.statement.run(...params.map(toNative));
          results.push({ changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) });
        } catch (error) {
          throw toSqliteError(error, sql);
        }
      }
      return results;
    });
  }

  async begin(exclusive: boolean): Promise<void> {
    this._runSync(exclusive ? "BEGIN EXCLUSIVE" : "BEGIN IMMEDIATE", []);
  }

  async commit(): Promise<void> {
    this._runSync("COMMIT", []);
  }

  async rollback(): Promise<void> {
    if (this.native.inTransaction) this._runSync("ROLLBACK", []);
  }

  async exportBytes(options?: ExportOptions): Promise<Uint8Array> {
    try {
      let bytes = this.native.serialize();
      if (options?.blank !== undefined) {
        // The snapshot opened in memory: the file itself is never changed. A WAL file's header
        // says so, and memory has no WAL: the copy's header says rollback journal instead.
        bytes[18] = 1;
        bytes[19] = 1;
        const copy = new BetterSqlite3(bytes);
        try {
          for (const sql of blankingStatements(options.blank)) copy.prepare(sql).run();
          bytes = copy.serialize();
        } finally {
          copy.close();
        }
      }
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } catch (error) {
      throw toSqliteError(error);
    }
  }

  async close(): Promise<void> {
    this._statements.clear();
    if (this.native.open) this.native.close();
  }
}

export interface NodeDriverOptions {
  /** Directory that holds the database files; created when missing. */
  readonly directory: string;
  /** How long a statement waits for another connection's transaction, in ms. */
  readonly busyTimeoutMs?: number;
}

/** SQLite on Node: better-sqlite3 files in WAL mode, one connection per `open`. */
export function createNodeDriver(options: NodeDriverOptions): SqliteDriver {
  const open = new Map<string, Set<ConnectionDatabase>>();

  return {
    async open(name: string, openOptions: OpenOptions): Promise<Database> {
      checkDatabaseName(name);
      let native: Native;
      try {
        mkdirSync(options.directory, { recursive: true });
        native = new BetterSqlite3(join(options.directory, name));
        native.pragma(`busy_timeout = ${Math.max(0, Math.floor(options.busyTimeoutMs ?? 10_000))}`);
        for (const pragma of NODE_CONNECTION_PRAGMAS) native.pragma(pragma);
      } catch (error) {
        throw toSqliteError(error);
      }
      const db = await ConnectionDatabase.open(new NodeRawConnection(native), name, openOptions);
      const set = open.get(name) ?? new Set<ConnectionDatabase>();
      for (const old of set) if (!old.isOpen) set.delete(old);
      set.add(db);
      open.set(name, set);
      return db;
    },

    async deleteDatabase(name: string): Promise<void> {
      checkDatabaseName(name);
      for (const db of open.get(name) ?? []) await db.close();
      open.delete(name);
      const path = join(options.directory, name);
      try {
        for (const file of [path, `${path}-wal`, `${path}-shm`, `${path}-journal`]) {
          if (existsSync(file)) rmSync(file, { force: true });
        }
      } catch (error) {
        throw toSqliteError(error);
      }
    },
  };
}
