import type { CellsReader } from "@quenlox/models";

/** A value SQLite can bind or return: integers and reals as numbers, text, blobs, NULL. */
export type SqlValue = number | string | Uint8Array | null;

/** One result row as a plain object keyed by column name. */
export type Row = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface ExecResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** What a caller can run: on the database itself or inside one of its transactions. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecResult>;
  query<R extends Row = Row>(sql: string, params?: readonly SqlValue[]): Promise<R[]>;
  /** As `query`, each row read by `reader` straight from the result's cells, with no row object between. */
  queryRecords<T>(sql: string, params: readonly SqlValue[], reader: CellsReader<T>): Promise<T[]>;
  /** Runs every statement in order, all or nothing. */
  batch(statements: readonly SqlStatement[]): Promise<ExecResult[]>;
}

/** What one statement of `Database.batchEach` did, or why it failed. */
export type StatementOutcome =
  { readonly ok: true; readonly result: ExecResult } | { readonly ok: false; readonly error: SqliteError };

/** Columns an exported copy holds empty (NULL), by table: credentials a copy must not carry. */
export type BlankColumns = Readonly<Record<string, readonly string[]>>;

export interface ExportOptions {
  readonly blank?: BlankColumns;
}

/** The statements that empty the columns in a copy; names are quoted, never spliced raw. */
export function blankingStatements(blank: BlankColumns): string[] {
  const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
  return Object.entries(blank)
    .filter(([, columns]) => columns.length > 0)
    .map(([table, columns]) => `UPDATE ${quote(table)} SET ${columns.map((c) => `${quote(c)} = NULL`).join(", ")}`);
}

export interface Database extends SqlExecutor {
  /** The file name the database was opened with. */
  readonly name: string;
  /** The schema version (SQLite's user version) after opening. */
  readonly version: number;
  readonly isOpen: boolean;
  /**
   * Runs `fn` inside one transaction: committed when it resolves, rolled back when it throws.
   * Statements must go through the executor handed to `fn`; calls on the database itself wait
   * until the transaction ends.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs every statement in order in one transaction, each on its own: one that fails is undone
   * alone and the others are kept. Gives each statement's outcome; rejects, keeping nothing, only
   * when the transaction itself cannot begin or commit.
   */
  batchEach(statements: readonly SqlStatement[]): Promise<StatementOutcome[]>;
  /**
   * The bytes of the database file, taken between transactions: one snapshot. With `blank`,
   * the bytes of a copy of that snapshot whose given columns are NULL, made where the file is.
   */
  exportBytes(options?: ExportOptions): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The schema version to reach; 0 opens the file as it is, without creating or upgrading. */
  readonly version: number;
  /** Called when the file has no schema yet, inside the opening transaction. */
  readonly onCreate?: (tx: SqlExecutor, version: number) => Promise<void>;
  /** Called when the stored version is below `version`, inside the opening transaction. */
  readonly onUpgrade?: (tx: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface SqliteDriver {
  open(name: string, options: OpenOptions): Promise<Database>;
  /** Closes every connection to the file and removes it. */
  deleteDatabase(name: string): Promise<void>;
}

/** Every failure the driver reports, with SQLite's result code name where it has one. */
export class SqliteError extends Error {
  constructor(
    readonly reason: string,
    readonly code: string,
    readonly sql?: string,
  ) {
    super(sql === undefined ? reason : `${reason} (while running: ${sql})`);
    this.name = "SqliteError";
  }
}
