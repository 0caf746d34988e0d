// node --import tsx bench/search.bench.ts
// The search sheet's runs on Node, over a SQLite file of the local-store workload.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { systemTimers, type Timers } from "@quenlox/data";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { openSearchStore, printSearchFigures, searchSession, timeExpansion, timeTexts } from "./search-workload";

// The pause is the sheet's own: here each run starts as its timer fires, at once.
const firingAtOnce: Timers = {
  ...systemTimers,
  setTimeout: (callback) => {
    callback();
    return { id: 0 };
  },
  clear: () => undefined,
};

const directory = mkdtempSync(join(tmpdir(), "quenlox-search-"));
try {
  const store = await openSearchStore(createNodeDriver({ directory }), "bench.db");
  try {
    const session = searchSession(store, firingAtOnce);
    session.open();
    const texts = await timeTexts(store, async (text) => {
      session.field.text = text;
      const start = performance.now();
      session.changed(text);
      await session.running;
      return { view: session.view.value, ms: performance.now() - start };
    });
    printSearchFigures("Node, better-sqlite3", { texts, expansion: await timeExpansion(store) });
  } finally {
    await store.close();
  }
} finally {
  rmSync(directory, { recursive: true, force: true });
}
