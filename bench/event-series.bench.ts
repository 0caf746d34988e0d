// node --import tsx bench/event-series.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { printEventSeriesFigures, runEventSeriesWorkload } from "./event-series-workload";

/**
 * The name gets a random ending, so benches running at the same time do not share a database.
 */
const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-"));
try {
  const driver = createNodeDriver({ directory });
  printEventSeriesFigures("Node, better-sqlite3 (WAL file)", await runEventSeriesWorkload(driver, "local.db"));
} finally {
  // Removing the directory recursively also takes any files SQLite keeps beside the database, such
  // as its write-ahead log.
  rmSync(directory, { recursive: true, force: true });
}
