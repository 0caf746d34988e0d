/*
 * Runs two sets of table declarations, each in its own in-memory SQLite database, and compares
 * what SQLite reports about the columns. Differences in how the SQL is written therefore do not
 * count, while a different name, declared type, key or position does. Constraints and defaults are
 * not compared.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { TABLE_STATEMENTS } from "../../../models/test/fixtures/tables";
import { TABLES, addColumnStatement, createTableStatement, type TableName } from "../../src/database/schema";

// The records' package cannot import this one, so its row codec tests declare the tables
// themselves; this ties those declarations to the schema, as SQLite reads both.

interface ColumnInfo {
  readonly cid: number;
  readonly name: string;
  readonly type: string;
  readonly pk: number;
}

function columnsAfter(statements: readonly string[], table: string): ColumnInfo[] {
  const db = new Database(":memory:");
  try {
    for (const sql of statements) db.exec(sql);
    return db.prepare("SELECT cid, name, type, pk FROM pragma_table_info(?)").all(table) as ColumnInfo[];
  } finally {
    db.close();
  }
}

function schemaStatements(table: TableName): string[] {
  const def = TABLES[table];
  // The added columns run after the create statement and so land at the end; cid is compared, so
  // this order counts.
  return [createTableStatement(table).sql, ...def.addedAtCreation.map((c) => addColumnStatement(table, c.name).sql)];
}

const tables = Object.keys(TABLES) as TableName[];

describe("the records' test tables", () => {
  it("are the schema's tables", () => {
    expect(Object.keys(TABLE_STATEMENTS).sort()).toEqual([...tables].sort());
  });

  it.each(tables)("%s: declare the schema's columns, types, key and order", (table) => {
    expect(columnsAfter(TABLE_STATEMENTS[table], table)).toEqual(columnsAfter(schemaStatements(table), table));
  });
});
