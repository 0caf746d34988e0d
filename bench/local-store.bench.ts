// node --import tsx bench/local-store.bench.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { printLocalStoreFigures, runLocalStoreWorkload } from "./local-store-workload";
import { nodeBareDriver } from "./node-bare-driver";

/**
 * A fresh directory for each run, so no earlier database file can affect the figures.
 */
const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-"));
const bare = nodeBareDriver(directory);
try {
  const driver = createNodeDriver({ directory });
  printLocalStoreFigures(
    "Node, better-sqlite3 (WAL file)",
    await runLocalStoreWorkload(driver, "local.db", { bare: [{ name: "better-sqlite3 .raw()", driver: bare }] }),
  );
} finally {
  // The bare connections close before their files' directory is deleted. Both steps run even when
  // the workload throws, and the error still reaches the caller.
  await bare.close();
  rmSync(directory, { recursive: true, force: true });
}
