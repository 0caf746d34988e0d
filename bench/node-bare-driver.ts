/*
 * Gives the benchmarks a floor to compare with: the same SQL run straight on better-sqlite3. A
 * file has to be loaded before it is read or written; loading opens the connection that later
 * calls look up by file, and statements are prepared once and reused from a shared cache.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { NODE_CONNECTION_PRAGMAS } from "@quenlox/data/sqlite/node-driver.ts";
import type { BareDriver, BareFile } from "./bare-driver";

/** better-sqlite3 on copies of the files, with the settings our driver gives its connections and nothing else. */
export function nodeBareDriver(directory: string): BareDriver {
  const dbs = new Map<BareFile, BetterSqlite3.Database>();
  const statements = new Map<string, BetterSqlite3.Statement>();
  const db = (file: BareFile) => {
    const found = dbs.get(file);
    if (!found) throw new Error(`the bare ${file} file is not loaded`);
    return found;
  };
  const prepared = (file: BareFile, sql: string) => {
    // The NUL character ends the file part, so the prefix test in `load` matches exactly one file.
    const key = `${file}\u0000${sql}`;
    let statement = statements.get(key);
    if (!statement) {
      statement = db(file).prepare(sql);
      statements.set(key, statement);
    }
    return statement;
  };
  return {
    async load(file, bytes) {
      dbs.get(file)?.close();
      // Cached statements belong to the connection just closed and would fail on the new one, so
      // they go with it.
      for (const key of statements.keys()) if (key.startsWith(`${file}\u0000`)) statements.delete(key);
      const path = join(directory, `bare-${file}.db`);
      writeFileSync(path, bytes);
      const opened = new BetterSqlite3(path);
      for (const pragma of NODE_CONNECTION_PRAGMAS) opened.pragma(pragma);
      dbs.set(file, opened);
    },
    async read(file, list, passes = 1) {
      const started = performance.now();
      let rows = 0;
      for (let pass = 0; pass < passes; pass++) {
        // Reset for each pass: `rows` counts a single pass, just as `ms` is the average of one.
        rows = 0;
        for (const { sql, params } of list)
          rows += prepared(file, sql)
            .raw(true)
            .all(...params).length;
      }
      return { ms: (performance.now() - started) / passes, rows };
    },
    async insertBatch(file, sql, rows) {
      const statement = prepared(file, sql);
      // The clock starts after the statement is prepared, so only the transaction is timed, its
      // commit included.
      const started = performance.now();
      db(file).transaction(() => {
        for (const row of rows) statement.run(...row);
      })();
      return performance.now() - started;
    },
    async close() {
      for (const opened of dbs.values()) opened.close();
      dbs.clear();
    },
  };
}
