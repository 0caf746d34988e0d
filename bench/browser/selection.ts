import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { runSelectionWorkload, type SelectionFigures } from "../selection-workload";

declare global {
  interface Window {
    selectionResult?: { ok: true; figures: SelectionFigures } | { ok: false; error: string };
  }
}

// Every row is written in a transaction of its own, some 40 ms each here: a run takes minutes.
try {
  const host = DatabaseHost.start({ poolDirectory: ".bench-selection-pool" });
  await host.ready;
  window.selectionResult = {
    ok: true,
    figures: await runSelectionWorkload(host.driver(), "local.db", { warmup: 1, measured: 2 }),
  };
} catch (error) {
  window.selectionResult = {
    ok: false,
    error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error),
  };
}
