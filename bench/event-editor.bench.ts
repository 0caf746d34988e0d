// node --import tsx bench/event-editor.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { printEventEditorFigures, runEventEditorWorkload } from "./event-editor-workload";

/**
 * A new directory for each run keeps rows of an earlier run out of the database.
 */
const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-"));
try {
  const driver = createNodeDriver({ directory });
  printEventEditorFigures("Node, better-sqlite3 (WAL file)", await runEventEditorWorkload(driver, "local.db"));
} finally {
  // A workload that throws does not reach its own deletion of the database, so the whole directory
  // is removed here.
  rmSync(directory, { recursive: true, force: true });
}
