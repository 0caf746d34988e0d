import type { SqlExecutor } from "../../src/sqlite/types";

export interface SchemaSnapshot {
  /** Per table, its columns as "name type" (with " pk" for the key), sorted: ALTER appends, so order differs. */
  readonly tables: Record<string, string[]>;
  /** "index on table(column)", sorted. */
  readonly indexes: string[];
}

/** What a database's schema is, read from SQLite itself. */
export async function schemaOf(db: SqlExecutor): Promise<SchemaSnapshot> {
  const tables: Record<string, string[]> = {};
  const names = await db.query<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  for (const { name } of names) {
    const columns = await db.query<{ name: string; type: string; pk: number }>(
      "SELECT name, type, pk FROM pragma_table_info(?)",
      [name],
    );
    tables[name] = columns.map((c) => `${c.name} ${c.type}${c.pk ? " pk" : ""}`).sort();
  }
  const indexRows = await db.query<{ name: string; tbl_name: string }>(
    "SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const indexes: string[] = [];
  for (const { name, tbl_name } of indexRows) {
    const columns = await db.query<{ name: string }>("SELECT name FROM pragma_index_info(?)", [name]);
    indexes.push(`${name} on ${tbl_name}(${columns.map((c) => c.name).join(",")})`);
  }
  return { tables, indexes: indexes.sort() };
}

/** The columns of one table in their stored order. */
export async function columnOrder(db: SqlExecutor, table: string): Promise<string[]> {
  const rows = await db.query<{ name: string }>("SELECT name FROM pragma_table_info(?)", [table]);
  return rows.map((r) => r.name);
}
