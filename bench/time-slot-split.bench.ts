// node --import tsx bench/time-slot-split.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { printTimeSlotSplitFigures, runTimeSlotSplitWorkload } from "./time-slot-split-workload";

const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-"));
try {
  const driver = createNodeDriver({ directory });
  printTimeSlotSplitFigures("Node, better-sqlite3 (WAL file)", await runTimeSlotSplitWorkload(driver, "local.db"));
} finally {
  // Runs even when the workload throws before deleting its own database; `force` keeps an already
  // missing directory from raising an error here.
  rmSync(directory, { recursive: true, force: true });
}
