import type { OpenOptions, SqlExecutor } from "../../src/sqlite/types";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The schema both sides of the concurrency tests open. Creation records itself in `created_log`
 * and dawdles, so two contexts racing to create a fresh file would both show up there.
 */
export function testSchema(version: number, tag: string): OpenOptions {
  return {
    version,
    async onCreate(tx: SqlExecutor) {
      await tx.execute("CREATE TABLE IF NOT EXISTS created_log (tag TEXT)");
      await pause(30);
      await tx.execute("INSERT INTO created_log (tag) VALUES (?)", [tag]);
      await tx.execute('CREATE TABLE IF NOT EXISTS "items" ("id" UUID PRIMARY KEY, "owner" TEXT, "n" INTEGER)');
    },
  };
}
