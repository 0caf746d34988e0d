import {
  INDEXES,
  TABLES,
  columnsOf,
  quoteIdentifier,
  type ColumnDef,
  type IndexName,
  type TableName,
} from "../../src/database/schema";
import { UPGRADE_STEPS, type SchemaChange } from "../../src/database/upgrade-steps";
import type { SqliteDriver } from "../../src/sqlite/types";

// An older file is today's schema without what the upgrade steps after its version add: their
// tables, their columns and their indexes. Step 5 rebuilds events rather than creating them, so
// events exist at every version, with the columns of their own time.

export interface LegacySchema {
  readonly tables: ReadonlyMap<TableName, readonly ColumnDef[]>;
  readonly indexes: readonly IndexName[];
}

/** What the steps after `version` add, as each runs in an upgrade that starts just below it. */
function laterAdditions(version: number): SchemaChange[] {
  return UPGRADE_STEPS.filter((step) => step.version > version).flatMap(
    (step) => step.schema?.(step.version - 1) ?? [],
  );
}

export function legacySchema(version: number): LegacySchema {
  const later = laterAdditions(version);
  const createdLater = new Set(later.flatMap((c) => (c.kind === "createTable" ? [c.table] : [])));
  const columnsLater = new Set(
    later.flatMap((c) => (c.kind === "addColumns" ? c.columns.map((col) => `${c.table}.${col}`) : [])),
  );
  const indexesLater = new Set(later.flatMap((c) => (c.kind === "createIndexes" ? c.indexes : [])));
  const tables = new Map<TableName, readonly ColumnDef[]>();
  for (const name of Object.keys(TABLES) as TableName[]) {
    if (createdLater.has(name)) continue;
    tables.set(
      name,
      columnsOf(name).filter((column) => !columnsLater.has(`${name}.${column.name}`)),
    );
  }
  const indexes = (Object.keys(INDEXES) as IndexName[]).filter((index) => !indexesLater.has(index));
  return { tables, indexes };
}

/** Writes a "local.db" of that version, rows included, through the driver. */
export async function writeLegacyDatabase(
  driver: SqliteDriver,
  version: number,
  rows: Partial<Record<TableName, readonly Record<string, string | number | null>[]>>,
  fileName = "local.db",
): Promise<LegacySchema> {
  const schema = legacySchema(version);
  const db = await driver.open(fileName, { version: 0 });
  try {
    const statements = [];
    for (const [name, columns] of schema.tables) {
      const list = columns.map((c, i) => `${quoteIdentifier(c.name)} ${c.type}${i === 0 ? " PRIMARY KEY" : ""}`);
      statements.push({ sql: `CREATE TABLE ${quoteIdentifier(name)} (${list.join(", ")})` });
    }
    for (const index of schema.indexes) {
      const [table, column] = INDEXES[index];
      statements.push({
        sql: `CREATE INDEX ${quoteIdentifier(index)} ON ${quoteIdentifier(table)} (${quoteIdentifier(column)})`,
      });
    }
    for (const [table, list] of Object.entries(rows) as [TableName, Record<string, string | number | null>[]][]) {
      const known = new Set(schema.tables.get(table)?.map((c) => c.name));
      for (const row of list) {
        const columns = Object.keys(row);
        const unknown = columns.filter((c) => !known.has(c));
        if (unknown.length > 0) throw new Error(`version ${version} of ${table} has no column ${unknown.join(", ")}`);
        statements.push({
          sql: `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
          params: Object.values(row),
        });
      }
    }
    statements.push({ sql: `PRAGMA user_version = ${version}` });
    await db.batch(statements);
  } finally {
    await db.close();
  }
  return schema;
}
