// node --import tsx bench/calendar-window.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { printCalendarWindowFigures, runCalendarWindowWorkload } from "./calendar-window-workload";
import { loadAverageLine, loadAverages } from "./load-average";

/**
 * mkdtempSync makes a new directory for each run, so no earlier database file is reused.
 */
const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-calendar-"));
const before = loadAverages();
try {
  printCalendarWindowFigures(
    "Node, better-sqlite3 (WAL file)",
    await runCalendarWindowWorkload(createNodeDriver({ directory }), "local.db"),
  );
} finally {
  // Runs after a failed workload too, and takes the files SQLite keeps beside the database with
  // it.
  rmSync(directory, { recursive: true, force: true });
}
console.log(loadAverageLine(before, loadAverages()));
