// node --import tsx bench/task-state.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { printTaskStateFigures, runTaskStateWorkload } from "./task-state-workload";

/**
 * Times the shared task-state workload on Node, in a fresh temporary directory so no earlier run's
 * rows are counted.
 */
const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-"));
try {
  const driver = createNodeDriver({ directory });
  printTaskStateFigures("Node, better-sqlite3 (WAL file)", await runTaskStateWorkload(driver, "local.db"));
} finally {
  // The await above keeps the directory in place until the workload settles, whether it returns or
  // throws.
  rmSync(directory, { recursive: true, force: true });
}
