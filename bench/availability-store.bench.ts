// node --import tsx bench/availability-store.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { printAvailabilityStoreFigures, runAvailabilityStoreWorkload } from "./availability-store-workload";
import { nodeBareDriver } from "./node-bare-driver";

/**
 * The measured database and the baseline's files share this fresh directory, so nothing left by an
 * earlier run is read.
 */
const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-availability-"));
const bare = nodeBareDriver(directory);
try {
  printAvailabilityStoreFigures(
    "Node, better-sqlite3 (WAL file)",
    await runAvailabilityStoreWorkload(createNodeDriver({ directory }), "availability.db", [
      { name: "better-sqlite3 .raw()", driver: bare },
    ]),
  );
} finally {
  // The baseline closes its files before the directory holding them is removed, also when the
  // workload throws.
  await bare.close();
  rmSync(directory, { recursive: true, force: true });
}
