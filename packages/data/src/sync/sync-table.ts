import type { Base, SqlRow, SqlRowInput } from "@quenlox/models";
import { columnsOf, quoteIdentifier, type TableName } from "../database/schema";
import { errorText } from "../log";
import { DatabaseRepository, type ItemKeys, type RepositoryContext } from "../repository/database-repository";
import { chunks, insertOrIgnore, updateWhereId } from "../repository/sql";
import { unsyncedCondition } from "../repository/unsynced-condition";
import type { Row, SqlValue } from "../sqlite/types";

/** The columns whose change marks a local edit; a merge write holds only while they are as read. */
const GUARD_COLUMNS = ["updated_at", "deleted_at", "trashed_at", "global_list_id_updated_at"];

/** A row its reader refused, as stored, and why. */
export interface RefusedRow {
  readonly id: string | null;
  readonly row: Row;
  readonly reason: string;
}

/** A skipping read: the rows as records, and apart the rows the reader refused. */
export interface TableRead<T> {
  readonly records: T[];
  readonly refused: RefusedRow[];
}

/** How a table's stored row differs from the record's own row (an encrypted column). */
export interface RowTransform {
  encode(row: SqlRow): Promise<SqlRow>;
  decode(row: Row): Promise<Row>;
}

/**
 * A kind's table as the sync run writes it. Unlike the screens' repositories, every write here
 * fails to the caller, and merge writes are conditional: they change a row only while its edit
 * stamps are those the merge decided on, so an edit made during the run is never overwritten.
 * The sync reads rows with skipping reads: a row its reader refuses is handed back apart, so it
 * holds back no other row of its kind.
 */
export class SyncTable<T extends Base> extends DatabaseRepository<T> {
  private readonly _guards: readonly string[];
  private readonly _hasErrors: boolean;

  constructor(
    context: RepositoryContext,
    table: TableName,
    fromSql: (row: SqlRowInput) => T,
    private readonly _transform: RowTransform | null = null,
  ) {
    super(context, table, fromSql);
    const columns = new Set(columnsOf(table).map((column) => column.name));
    this._guards = GUARD_COLUMNS.filter((column) => columns.has(column));
    this._hasErrors = columns.has("errors");
  }

  protected override encodeRow(row: SqlRow): Promise<SqlRow> {
    return this._transform ? this._transform.encode(row) : Promise.resolve(row);
  }

  protected override decodeRow(row: Row): Promise<Row> {
    return this._transform ? this._transform.decode(row) : Promise.resolve(row);
  }

  // Any record's row form will do (an event merge writes a copy built from the local row), and
  // so will a stored row the reader refused.
  private _guard(row: Readonly<Record<string, SqlValue | undefined>>): { sql: string; params: SqlValue[] } {
    const params = this._guards.map((column) => row[column] ?? null);
    return { sql: this._guards.map((column) => ` AND ${quoteIdentifier(column)} IS ?`).join(""), params };
  }

  /** Rewrites the row `id` with `item` if it is still as `expected`; false when it changed meanwhile. */
  writeIfUnchanged(id: string, item: Base, expected: Base): Promise<boolean> {
    return this._writeIfUnchanged(id, item, expected.toSql());
  }

  /**
   * `writeIfUnchanged` for many rows in one transaction: a merge of a thousand rows is one trip to
   * the database, not a thousand. Gives, in order, whether each row was still as expected.
   */
  async writeEachIfUnchanged(
    entries: readonly { readonly id: string; readonly item: Base; readonly expected: Base }[],
  ): Promise<boolean[]> {
    if (entries.length === 0) return [];
    const statements = [];
    for (const { id, item, expected } of entries) {
      const update = updateWhereId(this.table, await this.encodeRow(item.toSql()), id);
      const guard = this._guard(expected.toSql());
      statements.push({ sql: update.sql + guard.sql, params: [...(update.params ?? []), ...guard.params] });
    }
    const results = await this.db().batch(statements);
    return results.map((result) => result.changes > 0);
  }

  /** Rewrites a row its reader refused with `item`, if the row is still as it was read. */
  replaceRefused(id: string, item: Base, refused: Row): Promise<boolean> {
    return this._writeIfUnchanged(id, item, refused);
  }

  private async _writeIfUnchanged(id: string, item: Base, expected: SqlRow | Row): Promise<boolean> {
    const update = updateWhereId(this.table, await this.encodeRow(item.toSql()), id);
    const guard = this._guard(expected);
    const result = await this.db().execute(update.sql + guard.sql, [...(update.params ?? []), ...guard.params]);
    return result.changes > 0;
  }

  /** Deletes the row for good if it is still as `expected`: a record, or a refused row as read. */
  async deleteIfUnchanged(id: string, expected: Base | RefusedRow): Promise<boolean> {
    const guard = this._guard("row" in expected ? expected.row : expected.toSql());
    const result = await this.db().execute(`DELETE FROM ${this.quotedTable()} WHERE "id" = ?${guard.sql}`, [
      id,
      ...guard.params,
    ]);
    return result.changes > 0;
  }

  async deleteById(id: string): Promise<void> {
    await this.db().execute(`DELETE FROM ${this.quotedTable()} WHERE "id" = ?`, [id]);
  }

  /** Inserts in one transaction, skipping stored ids; a failure writes nothing and reaches the caller. */
  async insertNew(items: readonly T[]): Promise<number> {
    if (items.length === 0) return 0;
    const rows = await Promise.all(items.map((item) => this.encodeRow(item.toSql())));
    const results = await this.db().batch(rows.map((row) => insertOrIgnore(this.table, row)));
    return results.reduce((sum, result) => sum + result.changes, 0);
  }

  /** Notes the service's refusal on the row and leaves its stamps, so it is offered again next run. */
  async writeRefusal(id: string, message: string): Promise<void> {
    if (!this._hasErrors) return;
    // The same refusal again changes nothing, so a run that only met it again changed no row.
    await this.db().execute(`UPDATE ${this.quotedTable()} SET "errors" = ? WHERE "id" = ? AND "errors" IS NOT ?`, [
      message,
      id,
      message,
    ]);
  }

  /** Whether a row holds a copy the service has confirmed. */
  async hasConfirmedRows(): Promise<boolean> {
    const rows = await this.db().query(
      `SELECT 1 FROM ${this.quotedTable()} WHERE "remote_updated_at" IS NOT NULL LIMIT 1`,
    );
    return rows.length > 0;
  }

  /** The rows to upload; unlike the screens' listing, a failure reaches the caller. */
  async unsyncedRows(): Promise<TableRead<T>> {
    return this._read(
      await this.db().query(
        `SELECT * FROM ${this.quotedTable()} WHERE ${unsyncedCondition(this.table)} ORDER BY "rowid"`,
      ),
    );
  }

  /** The rows of those ids, 999 at a time. */
  async readByIds(ids: readonly string[]): Promise<TableRead<T>> {
    const rows: Row[] = [];
    for (const chunk of chunks(ids)) rows.push(...(await this.rowsWhereIn("id", chunk)));
    return this._read(rows);
  }

  /** As `getByItems`, the rows the reader refuses handed back apart. */
  async readByItems(items: readonly ItemKeys[]): Promise<TableRead<T>> {
    return this._read(await this.rowsByItems(items));
  }

  private async _read(rows: readonly Row[]): Promise<TableRead<T>> {
    const records: T[] = [];
    const refused: RefusedRow[] = [];
    for (const row of rows) {
      try {
        records.push(await this.record(row));
      } catch (error) {
        const id = row["id"];
        refused.push({
          id: typeof id === "string" || typeof id === "number" ? String(id) : null,
          row,
          reason: errorText(error),
        });
      }
    }
    return { records, refused };
  }
}
