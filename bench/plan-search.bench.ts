// node --import tsx bench/plan-search.bench.ts
// The plan sheet's search on Node, over a SQLite file.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { fileAssetLoader } from "@quenlox/data/date-parser/file-asset-loader.ts";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { printPlanSearchFigures, runPlanSearchWorkload } from "./plan-search-workload";

/**
 * Runs the plan search workload on a SQLite file in a temporary directory and prints its figures,
 * with the parser script read from the app's public folder.
 */
const directory = mkdtempSync(join(tmpdir(), "quenlox-plan-search-"));
try {
  const publicFolder = fileURLToPath(new URL("../apps/mobile/public", import.meta.url));
  printPlanSearchFigures(
    "Node, better-sqlite3",
    await runPlanSearchWorkload(createNodeDriver({ directory }), "bench.db", fileAssetLoader(publicFolder)),
  );
} finally {
  // Runs even if the workload throws; force keeps an already missing directory from raising a
  // second error.
  rmSync(directory, { recursive: true, force: true });
}
