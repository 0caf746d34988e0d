// node --import tsx bench/sqlite-node.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { printFigures, runSqliteWorkload } from "./sqlite-workload";

const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-"));
try {
  const driver = createNodeDriver({ directory });
  await runSqliteWorkload(driver, "warmup.db", 1000);
  printFigures("Node, better-sqlite3 (WAL file)", await runSqliteWorkload(driver, "bench.db"));
} finally {
  rmSync(directory, { recursive: true, force: true });
}
