import { existsSync, mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { ConnectionDatabase } from "./connection-database";
import { checkDatabaseName } from "./database-name";
import type { RawConnection, RawResult } from "./raw-connection";
import { runBatch } from "./sync-batch";
import {
  SqliteError,
  type Database,
  type ExecResult,
  type OpenOptions,
  type Row,
  type SqlStatement,
  type SqlValue,
  type SqliteDriver,
} from "./types";

type Native = BetterSqlite3.Database;
type NativeStatement = BetterSqlite3.Statement<unknown[], Record<string, unknown>>;

const STATEMENT_CACHE_SIZE = 256;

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

function fromNativeRow(row: Record<string, unknown>): Row {
  for (const key in row) {
    const value = row[key];
    if (Buffer.isBuffer(value)) row[key] = new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice();
  }
  return row as Row;
}

class NodeRawConnection implements RawConnection {
  private readonly _statements = new Map<string, NativeStatement>();
  private _savepoint = 0;

  constructor(readonly native: Native) {}

  private _prepare(sql: string): NativeStatement {
    let statement = this._statements.get(sql);
    if (statement) {
      // Refresh its place in the cache.
      this._statements.delete(sql);
    } else {
      statement = this.native.prepare(sql);
      if (this._statements.size >= STATEMENT_CACHE_SIZE) {
        const oldest = this._statements.keys().next().value;
        if (oldest !== undefined) this._statements.delete(oldest);
      }
    }
    this._statements.set(sql, statement);
    return statement;
  }

  private _runSync(sql: string, params: readonly SqlValue[]): RawResult {
    try {
      const statement = this._prepare(sql);
      const bound = params.map(toNative);
      if (statement.reader) {
        return { rows: statement.all(...bound).map(fromNativeRow), changes: 0, lastInsertRowid: 0 };
      }
      const info = statement.run(...bound);
      return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    } catch (error) {
      throw toSqliteError(error, sql);
    }
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RawResult> {
    return this._runSync(sql, params);
  }

  async batch(statements: readonly SqlStatement[], nested: boolean): Promise<ExecResult[]> {
    return runBatch(
      {
        run: (sql, params) => this._runSync(sql, params),
        exec: (sql) => void this.native.exec(sql),
        inTransaction: () => this.native.inTransaction,
      },
      statements,
      nested,
      `batch_${++this._savepoint}`,
    );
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

  async exportBytes(): Promise<Uint8Array> {
    try {
      const bytes = this.native.serialize();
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
        native.pragma("journal_mode = WAL");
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
