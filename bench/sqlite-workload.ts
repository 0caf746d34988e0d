/*
 * Times a batch of inserts and then single-row reads on a SQLite driver, and repeats the same
 * statements on bare baselines for comparison. The baselines receive an image of the database
 * while it holds the schema but no rows, so each starts from the same table. The driver's own run
 * ends, and its file is deleted, before the first baseline is timed. The resulting figures are
 * plain data that the printing function turns into lines with ratios.
 */
import type { SqliteDriver } from "@quenlox/data";
import { ratio, type BareDriver, type NamedBare } from "./bare-driver";

export interface SqliteFigures {
  readonly batchInsertMs: number;
  readonly readsMs: number;
  readonly perReadUs: number;
  readonly rows: number;
  /** Each baseline on the same schema and rows: one prepared statement in one transaction, then the same reads. */
  readonly bare: readonly { readonly name: string; readonly batchInsertMs: number; readonly perReadUs: number }[];
}

const INSERT = 'INSERT INTO "tasks" VALUES (?, ?, ?, ?, ?)';
const READ = 'SELECT * FROM "tasks" WHERE "id" = ?';

/** The same workload on every driver: one batch of inserts, then single-row reads by key. */
export async function runSqliteWorkload(
  driver: SqliteDriver,
  name: string,
  rows = 10_000,
  bares: readonly NamedBare[] = [],
): Promise<SqliteFigures> {
  // A file left by an interrupted run would already hold these ids, and the inserts would fail on
  // the primary key.
  await driver.deleteDatabase(name);
  const db = await driver.open(name, {
    version: 1,
    onCreate: async (tx) => {
      await tx.execute(
        'CREATE TABLE "tasks" ("id" UUID PRIMARY KEY, "title" VARCHAR(255), "date" TEXT, "status" TINYINT, "sorting" INTEGER)',
      );
    },
  });
  if (bares.length > 0) {
    // Must come before the batch below: an image with rows in it would make the baselines' inserts
    // collide.
    const empty = await db.exportBytes();
    for (const { driver: bare } of bares) await bare.load("empty", empty);
  }
  // The base-36 index keeps every id unique; i = 36 gives "task-10-4599c", as 36 * 7919 = 285084.
  const ids = Array.from({ length: rows }, (_, i) => `task-${i.toString(36)}-${(i * 7919).toString(16)}`);
  const values = ids.map((id, i) => [id, `Task number ${i} with a title of ordinary length`, "2026-12-21", 2, i]);
  const started = performance.now();
  await db.batch(values.map((params) => ({ sql: INSERT, params })));
  const inserted = performance.now();
  for (const id of ids) {
    const found = await db.query(READ, [id]);
    if (found.length !== 1) throw new Error(`row ${id} is missing`);
  }
  const read = performance.now();
  await db.close();
  await driver.deleteDatabase(name);
  const bare = [];
  for (const { name: label, driver: baseline } of bares)
    bare.push({ name: label, ...(await bareFigures(baseline, ids, values)) });
  // The time per read comes from the unrounded span: 123.4 ms over 10,000 rows gives 12 µs. With
  // zero rows the division has no finite result.
  return {
    rows,
    batchInsertMs: Math.round(inserted - started),
    readsMs: Math.round(read - inserted),
    perReadUs: Math.round(((read - inserted) * 1000) / rows),
    bare,
  };
}

async function bareFigures(
  bare: BareDriver,
  ids: readonly string[],
  values: readonly (readonly (string | number)[])[],
): Promise<{ batchInsertMs: number; perReadUs: number }> {
  // "empty" is the name the image was loaded under, so the load has to come first.
  const batchInsertMs = Math.round(await bare.insertBatch("empty", INSERT, values));
  let readMs = 0;
  for (const id of ids) {
    const { ms, rows } = await bare.read("empty", [{ sql: READ, params: [id] }]);
    if (rows !== 1) throw new Error(`row ${id} is missing from the baseline`);
    // Adds up the time the baseline reports for each read, not a clock around the await as in the
    // driver's loop.
    readMs += ms;
  }
  return { batchInsertMs, perReadUs: Math.round((readMs * 1000) / ids.length) };
}

export function printFigures(label: string, f: SqliteFigures): void {
  console.log(
    `${label}: ${f.rows} inserts in one batch ${f.batchInsertMs} ms; ${f.rows} single-row reads by key ${f.readsMs} ms (${f.perReadUs} µs each)`,
  );
  for (const bare of f.bare) {
    console.log(
      `  ${bare.name}: inserts ${bare.batchInsertMs} ms (ratio ${ratio(f.batchInsertMs, bare.batchInsertMs)}); a read by key ${bare.perReadUs} µs (ratio ${ratio(f.perReadUs, bare.perReadUs)})`,
    );
  }
}
