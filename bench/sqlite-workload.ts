import type { SqliteDriver } from "@quenlox/data";

export interface SqliteFigures {
  readonly batchInsertMs: number;
  readonly readsMs: number;
  readonly perReadUs: number;
  readonly rows: number;
}

/** The same workload on every driver: one batch of inserts, then single-row reads by key. */
export async function runSqliteWorkload(driver: SqliteDriver, name: string, rows = 10_000): Promise<SqliteFigures> {
  await driver.deleteDatabase(name);
  const db = await driver.open(name, {
    version: 1,
    onCreate: async (tx) => {
      await tx.execute(
        'CREATE TABLE "tasks" ("id" UUID PRIMARY KEY, "title" VARCHAR(255), "date" TEXT, "status" TINYINT, "sorting" INTEGER)',
      );
    },
  });
  const ids = Array.from({ length: rows }, (_, i) => `task-${i.toString(36)}-${(i * 7919).toString(16)}`);
  const started = performance.now();
  await db.batch(
    ids.map((id, i) => ({
      sql: 'INSERT INTO "tasks" VALUES (?, ?, ?, ?, ?)',
      params: [id, `Task number ${i} with a title of ordinary length`, "2026-12-21", 2, i],
    })),
  );
  const inserted = performance.now();
  for (const id of ids) {
    const found = await db.query('SELECT * FROM "tasks" WHERE "id" = ?', [id]);
    if (found.length !== 1) throw new Error(`row ${id} is missing`);
  }
  const read = performance.now();
  await db.close();
  await driver.deleteDatabase(name);
  return {
    rows,
    batchInsertMs: Math.round(inserted - started),
    readsMs: Math.round(read - inserted),
    perReadUs: Math.round(((read - inserted) * 1000) / rows),
  };
}

export function printFigures(label: string, f: SqliteFigures): void {
  console.log(
    `${label}: ${f.rows} inserts in one batch ${f.batchInsertMs} ms; ${f.rows} single-row reads by key ${f.readsMs} ms (${f.perReadUs} µs each)`,
  );
}
