// node --import tsx bench/selection.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { printSelectionFigures, runSelectionWorkload } from "./selection-workload";

/**
 * Times the selection workload under Node on a database in a fresh temporary directory, then
 * prints the figures.
 */
const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-"));
try {
  const driver = createNodeDriver({ directory });
  printSelectionFigures("Node, better-sqlite3 (WAL file)", await runSelectionWorkload(driver, "local.db"));
} finally {
  // With force, a directory already gone raises no error that would replace the workload's own.
  rmSync(directory, { recursive: true, force: true });
}
