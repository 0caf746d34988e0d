import type { Base, CellsReader, SqlRow, SqlRowInput } from "@quenlox/models";
import type { CrashReporter } from "@quenlox/platform";
import type { DatabaseService } from "../database/database-service";
import { quoteIdentifier, type TableName } from "../database/schema";
import { consoleLog, errorText, type Log } from "../log";
import type { Database, ExecResult, Row, SqlValue, StatementOutcome } from "../sqlite/types";
import { chunks, inList, insertOrIgnore, localUpdateWhereId, type LocalWriteOptions } from "./sql";
import { unsyncedCondition } from "./unsynced-condition";

export interface RepositoryContext {
  /** Holds this context's database handle. */
  readonly database: DatabaseService;
  readonly crashReporter: CrashReporter;
  readonly log?: Log;
}

/** The two columns an instance of a recurring series is found by. */
export type OriginalStartColumn = "original_start_date" | "original_start_time";

/** What `getByItems` looks a stored record up by. */
export interface ItemKeys {
  readonly id: string | null;
  readonly originAccountId?: string | null;
}

export interface WriteOptions extends LocalWriteOptions {
  /** Whether the data-change listeners are told; the sync engine writes without telling anyone. */
  readonly notifyListeners?: boolean;
}

export type DataChangeListener = () => unknown;

const NOT_OPEN = "The local database is not open";

/**
 * Reads and writes one table. Each subclass adds its table's list queries; the generic
 * operations are the same for every table.
 */
export class DatabaseRepository<T extends Base> {
  private readonly _listeners: DataChangeListener[] = [];
  protected readonly database: DatabaseService;
  protected readonly crashReporter: CrashReporter;
  protected readonly log: Log;

  constructor(
    context: RepositoryContext,
    readonly table: TableName,
    readonly fromSql: (row: SqlRowInput) => T,
    /**
     * The same reader straight from a result's cells, for a table that decodes nothing in its
     * rows: its lists are read into records in one pass.
     */
    private readonly _fromCells: CellsReader<T> | null = null,
  ) {
    this.database = context.database;
    this.crashReporter = context.crashReporter;
    this.log = context.log ?? consoleLog;
  }

  /** The row written for a record; a table that keeps a column encrypted changes it here. */
  protected encodeRow(row: SqlRow): SqlRow | Promise<SqlRow> {
    return row;
  }

  /** The row handed to `fromSql`; the reverse of `encodeRow`. */
  protected decodeRow(row: Row): Row | Promise<Row> {
    return row;
  }

  // Most tables change nothing in their rows: those go without a promise per row.
  private async _encoded(row: SqlRow): Promise<SqlRow> {
    return this.encodeRow(row);
  }

  protected async record(row: Row): Promise<T> {
    const decoded = this.decodeRow(row);
    return this.fromSql(decoded instanceof Promise ? await decoded : decoded);
  }

  /** The open handle; a closed or missing one fails the operation. */
  protected db(): Database {
    const db = this.database.db;
    if (db === null || !db.isOpen) throw new Error(NOT_OPEN);
    return db;
  }

  protected quotedTable(): string {
    return quoteIdentifier(this.table);
  }

  /** Every row as a record; a row its reader refuses fails the whole read. */
  protected async toRecords(rows: readonly Row[]): Promise<T[]> {
    const records: T[] = [];
    for (const row of rows) {
      const decoded = this.decodeRow(row);
      records.push(this.fromSql(decoded instanceof Promise ? await decoded : decoded));
    }
    return records;
  }

  /** Every row as a record, leaving out (and logging) a row its reader refuses, so one bad row hides no others. */
  protected async toRecordsSkippingBad(rows: readonly Row[]): Promise<T[]> {
    const records: T[] = [];
    for (const row of rows) {
      try {
        const decoded = this.decodeRow(row);
        records.push(this.fromSql(decoded instanceof Promise ? await decoded : decoded));
      } catch (error) {
        this.logSkippedRow(error);
      }
    }
    return records;
  }

  protected logSkippedRow(error: unknown): void {
    this.log(`Skipped a row of ${this.table} that could not be read: ${errorText(error)}`);
  }

  /** A list query: its error is logged with the message and gives an empty list. */
  protected async listQuery(message: string, sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    try {
      const fromCells = this._fromCells;
      if (fromCells !== null) {
        // As `toRecordsSkippingBad`, a row the reader refuses is logged and left out.
        const skipping: CellsReader<T | null> = (columns) => {
          const read = fromCells(columns);
          return (cells, offset) => {
            try {
              return read(cells, offset);
            } catch (error) {
              this.logSkippedRow(error);
              return null;
            }
          };
        };
        const records = await this.db().queryRecords(sql, params, skipping);
        return records.filter((record): record is T => record !== null);
      }
      return await this.toRecordsSkippingBad(await this.db().query(sql, params));
    } catch (error) {
      this.log(`${message}${errorText(error)}`);
      return [];
    }
  }

  /** A list query that cannot even be built fails the same way as one that fails to run. */
  protected listFailure(message: string, error: unknown): Promise<T[]> {
    this.log(`${message}${errorText(error)}`);
    return Promise.resolve([]);
  }

  /** A write's failure goes to the log and to the crash reporter; the transaction left nothing behind. */
  protected async reportWriteFailure(message: string, error: unknown): Promise<void> {
    this.log(`${message}${errorText(error)}`);
    try {
      await this.crashReporter.captureException(error);
    } catch (reportError) {
      this.log(`ERROR could not report a write failure: ${errorText(reportError)}`);
    }
  }

  /**
   * Inserts every record in one transaction, skipping a row whose key is already stored. The
   * listeners are told once for the whole list. A failure writes nothing, is reported and gives
   * an empty list.
   */
  async add(items: readonly T[], options: WriteOptions = {}): Promise<ExecResult[]> {
    // A record that cannot give its row is the caller's fault: that error reaches the caller.
    const rows = items.map((item) => item.toSql());
    try {
      const statements = [];
      for (const row of rows) {
        const encoded = this.encodeRow(row);
        statements.push(insertOrIgnore(this.table, encoded instanceof Promise ? await encoded : encoded));
      }
      const results = await this.db().batch(statements);
      if (options.notifyListeners ?? true) this.notifyDataChangeListeners();
      return results;
    } catch (error) {
      const message = `Error adding ${items.length} items to the ${this.table} database: ${errorText(error)}`;
      try {
        await this.crashReporter.addBreadcrumb({ message });
        await this.crashReporter.captureException(error);
      } catch (reportError) {
        this.log(`ERROR could not report a write failure: ${errorText(reportError)}`);
      }
      this.log(message);
      return [];
    }
  }

  /** Overwrites every column the record writes on the row of that id; an unknown id changes nothing. */
  async updateById(id: string, item: T, options: WriteOptions = {}): Promise<void> {
    try {
      const row = await this._encoded(item.toSql());
      await this.db().execute(...statementArgs(localUpdateWhereId(this.table, row, id, options)));
    } catch (error) {
      await this.reportWriteFailure("Error updating item in the database: ", error);
      return;
    }
    if (options.notifyListeners ?? true) this.notifyDataChangeListeners();
  }

  /**
   * Writes what an editor changed onto the row as it is stored now: each column where `edited`
   * differs from `opened` (the copy the editor read) takes the edited value, every other column
   * keeps the stored one, so a server copy taken over while the editor was open keeps its other
   * fields. Read and write are one transaction, so no write lands between them. Gives the
   * record as written; null when no row of that id is stored or the write failed (reported as
   * `updateById` reports it).
   */
  async updateEditsById(id: string, opened: T, edited: T, options: WriteOptions = {}): Promise<T | null> {
    const before = opened.toSql();
    const after = edited.toSql();
    const changed = Object.keys(after).filter((column) => (before[column] ?? null) !== (after[column] ?? null));
    let written: T | null;
    try {
      written = await this.db().transaction(async (tx) => {
        const select = `SELECT * FROM ${this.quotedTable()} WHERE "id" = ?`;
        const row = (await tx.query(select, [id]))[0];
        if (row === undefined) return null;
        const merged = (await this.record(row)).toSql();
        for (const column of changed) merged[column] = after[column] ?? null;
        // Nothing the editor changed: the row is written back as stored, with nothing to upload.
        const marks = changed.length === 0 ? { marksChange: false } : options;
        await tx.execute(...statementArgs(localUpdateWhereId(this.table, await this._encoded(merged), id, marks)));
        // The stamps as the store settled them, which may differ from those given.
        const stored = (await tx.query(select, [id]))[0];
        return stored === undefined ? null : this.record(stored);
      });
    } catch (error) {
      await this.reportWriteFailure("Error updating item in the database: ", error);
      return null;
    }
    if (written !== null && (options.notifyListeners ?? true)) this.notifyDataChangeListeners();
    return written;
  }

  /**
   * Overwrites the rows of several records as `updateById` does, in one transaction: a row that
   * cannot be written is reported as `updateById` reports it and left as it was, and the others
   * are written. Gives whether each row was written (an unknown id changes nothing and counts as
   * written); the listeners are told once when any row was.
   */
  async updateEachById(
    entries: readonly { readonly id: string; readonly item: T }[],
    options: WriteOptions = {},
  ): Promise<boolean[]> {
    let outcomes: StatementOutcome[];
    try {
      const statements = [];
      for (const { id, item } of entries)
        statements.push(localUpdateWhereId(this.table, await this._encoded(item.toSql()), id, options));
      outcomes = await this.db().batchEach(statements);
    } catch (error) {
      await this.reportWriteFailure("Error updating item in the database: ", error);
      return entries.map(() => false);
    }
    for (const outcome of outcomes) {
      if (!outcome.ok) await this.reportWriteFailure("Error updating item in the database: ", outcome.error);
    }
    const written = outcomes.map((outcome) => outcome.ok);
    if ((options.notifyListeners ?? true) && written.includes(true)) this.notifyDataChangeListeners();
    return written;
  }

  /** Removes the row for good; only the sync engine does this. Tells no listener. */
  async removeById(id: string): Promise<void> {
    try {
      await this.db().execute(`DELETE FROM ${this.quotedTable()} WHERE "id" = ?`, [id]);
    } catch (error) {
      await this.reportWriteFailure("Error removing item from the database: ", error);
    }
  }

  /** The record of that id, or null. Errors reach the caller. */
  async getById(id: string): Promise<T | null> {
    const rows = await this.db().query(`SELECT * FROM ${this.quotedTable()} WHERE "id" = ?`, [id]);
    const row = rows[0];
    return row === undefined ? null : this.record(row);
  }

  /**
   * The records of those ids, in the store's order, looked up 999 ids at a time; missing ids
   * are simply absent. Reopens the database when this context has no open handle. Errors are
   * logged and reach the caller.
   */
  async getByIds(ids: readonly string[]): Promise<T[]> {
    try {
      const records: T[] = [];
      for (const chunk of chunks(ids)) {
        const db = this.database.db;
        if (db === null || !db.isOpen) {
          await this.database.open("opened DB from _getByIds");
          this.log("Bootstrap: opened DB from _getByIds - new database opened");
        }
        records.push(...(await this.toRecords(await this.rowsWhereIn("id", chunk))));
      }
      return records;
    } catch (error) {
      this.log(errorText(error));
      throw error;
    }
  }

  /**
   * The stored copies of records the server sent. When a chunk finds fewer or more rows than
   * it has items, it is looked up again by the items' origin account ids, whose rows replace it.
   */
  async getByItems(items: readonly ItemKeys[]): Promise<T[]> {
    try {
      return await this.toRecords(await this.rowsByItems(items));
    } catch (error) {
      this.log(errorText(error));
      throw error;
    }
  }

  /** The rows `getByItems` reads, as stored. */
  protected async rowsByItems(items: readonly ItemKeys[]): Promise<Row[]> {
    const rows: Row[] = [];
    for (const chunk of chunks(items)) {
      let found = await this.rowsWhereIn(
        "id",
        chunk.map((item) => item.id),
      );
      if (found.length !== chunk.length) {
        this.log("checking if connectorId & originAccountId matches");
        found = await this.rowsWhereIn(
          "origin_account_id",
          chunk.map((item) => item.originAccountId ?? null),
        );
      }
      rows.push(...found);
    }
    return rows;
  }

  protected rowsWhereIn(column: "id" | "origin_account_id", values: readonly (string | null)[]): Promise<Row[]> {
    const list = inList(values);
    return this.db().query(
      `SELECT * FROM ${this.quotedTable()} WHERE ${quoteIdentifier(column)} IN (${list.sql})`,
      list.params,
    );
  }

  /** Every row of the table. Errors reach the caller. */
  async get(): Promise<T[]> {
    return this.toRecords(await this.db().query(`SELECT * FROM ${this.quotedTable()}`));
  }

  /** Rows changed here since the server last confirmed them; tasks also when their project moved. */
  async unsynced(): Promise<T[]> {
    try {
      const rows = await this.db().query(
        `SELECT * FROM ${this.quotedTable()} WHERE ${unsyncedCondition(this.table)} ORDER BY "rowid"`,
      );
      return await this.toRecordsSkippingBad(rows);
    } catch (error) {
      this.log(`Error retrieving unsynced records: ${errorText(error)}`);
      return [];
    }
  }

  /** The local twin of an incoming instance of a recurring series, or null. */
  async getRecurringByOriginalStart(
    accountId: string,
    calendarId: string,
    recurringId: string,
    column: OriginalStartColumn,
    originalStart: SqlValue,
  ): Promise<T | null> {
    try {
      if (column !== "original_start_date" && column !== "original_start_time") {
        throw new Error(`Not an original-start column: ${String(column)}`);
      }
      const rows = await this.db().query(
        `SELECT * FROM ${this.quotedTable()} WHERE "quenlox_account_id" = ? AND "calendar_id" = ? AND "recurring_id" = ? AND ${quoteIdentifier(column)} = ?`,
        [accountId, calendarId, recurringId, originalStart],
      );
      const row = rows[0];
      return row === undefined ? null : await this.record(row);
    } catch (error) {
      this.log(`Error retrieving recurring by original start: ${errorText(error)}`);
      return null;
    }
  }

  /** Sets a task's plan bucket; `planPeriod` is the decimal text of the period. No listeners. */
  async updateTaskPlanWindowById(taskId: string, planUnit: string, planPeriod: string): Promise<void> {
    try {
      if (!/^-?\d+$/.test(planPeriod)) throw new Error(`A plan period is an integer, got "${planPeriod}"`);
      await this.db().execute('UPDATE "tasks" SET "plan_unit" = ?, "plan_period" = ? WHERE "id" = ?', [
        planUnit,
        Number(planPeriod),
        taskId,
      ]);
    } catch (error) {
      await this.reportWriteFailure("Error updating task plan_window by id item in the database: ", error);
    }
  }

  /** The rows of a disconnected account, for good, whichever repository this is called on. */
  removeAssociatedEvents(accountId: string): Promise<void> {
    return this._removeAssociated("events", "removeAssociatedEvents", accountId);
  }

  removeAssociatedEventModifiers(accountId: string): Promise<void> {
    return this._removeAssociated("event_modifiers", "removeAssociatedEventModifiers", accountId);
  }

  removeAssociatedCalendars(accountId: string): Promise<void> {
    return this._removeAssociated("calendars", "removeAssociatedCalendars", accountId);
  }

  removeAssociatedContacts(accountId: string): Promise<void> {
    return this._removeAssociated("contacts", "removeAssociatedContacts", accountId);
  }

  private async _removeAssociated(table: TableName, name: string, accountId: string): Promise<void> {
    try {
      await this.db().execute(`DELETE FROM ${quoteIdentifier(table)} WHERE "quenlox_account_id" = ?`, [accountId]);
      this.log(`Successfully run ${name}`);
    } catch (error) {
      await this.reportWriteFailure(`Error in ${name}: `, error);
    }
  }

  addDataChangeListener(listener: DataChangeListener): void {
    this._listeners.push(listener);
  }

  removeDataChangeListener(listener: DataChangeListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** Calls each listener once, in registration order, over a copy of the list; waits for none. */
  notifyDataChangeListeners(): void {
    for (const listener of [...this._listeners]) {
      try {
        const result = listener();
        if (result instanceof Promise) {
          result.catch((error: unknown) => this.log(`A data-change listener failed: ${errorText(error)}`));
        }
      } catch (error) {
        this.log(`A data-change listener failed: ${errorText(error)}`);
      }
    }
  }
}

function statementArgs(statement: { sql: string; params?: readonly SqlValue[] }): [string, readonly SqlValue[]] {
  return [statement.sql, statement.params ?? []];
}
