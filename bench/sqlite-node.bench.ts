// node --import tsx bench/sqlite-node.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { nodeBareDriver } from "./node-bare-driver";
import { printFigures, runSqliteWorkload } from "./sqlite-workload";

const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-"));
const bare = nodeBareDriver(directory);
try {
  const driver = createNodeDriver({ directory });
  const bares = [{ name: "better-sqlite3 .raw()", driver: bare }];
  // This first pass fills a smaller file of its own and its figures are dropped, so one-time costs
  // such as JIT compilation fall mostly outside the printed run of 10,000 rows.
  await runSqliteWorkload(driver, "warmup.db", 1000, bares);
  printFigures("Node, better-sqlite3 (WAL file)", await runSqliteWorkload(driver, "bench.db", 10_000, bares));
} finally {
  // Closed before the directory it was given is removed.
  await bare.close();
  rmSync(directory, { recursive: true, force: true });
}
