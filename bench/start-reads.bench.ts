// node --import tsx bench/start-reads.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";
import { printStartReadsFigures, runStartReadsWorkload } from "./start-reads-workload";

const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-"));
try {
  const loadBefore = loadAverages();
  // With no restart option passed, each cold sample opens a new connection on this same driver.
  const figures = await runStartReadsWorkload(createNodeDriver({ directory }), "local.db");
  printStartReadsFigures("Node, better-sqlite3 (WAL file)", figures);
  console.log(loadAverageLine(loadBefore, loadAverages()));
} finally {
  // Also reached when the workload throws before it deletes its own database, so no file of
  // 100,000 tasks stays behind.
  rmSync(directory, { recursive: true, force: true });
}
