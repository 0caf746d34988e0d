// node --import tsx bench/series-create.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { printSeriesCreateFigures, runSeriesCreateWorkload } from "./series-create-workload";

/**
 * Times creating a daily series of 1,460 members under Node, beside one plain insert of as many
 * rows, in a temporary directory.
 */
const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-"));
try {
  const driver = createNodeDriver({ directory });
  // A wrong row count makes the workload throw, and then no figures are printed.
  printSeriesCreateFigures("Node, better-sqlite3 (WAL file)", await runSeriesCreateWorkload(driver, "local.db"));
} finally {
  rmSync(directory, { recursive: true, force: true });
}
