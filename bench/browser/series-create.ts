/*
 * Runs the series creation workload on a database host once it is ready. Success and failure both
 * end in `window.seriesCreateResult`, told apart by `ok`, so a reader need only wait for that
 * property.
 */
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { runSeriesCreateWorkload, type SeriesCreateFigures } from "../series-create-workload";

declare global {
  interface Window {
    seriesCreateResult?: { ok: true; figures: SeriesCreateFigures } | { ok: false; error: string };
  }
}

try {
  const host = DatabaseHost.start({ poolDirectory: ".bench-series-create-pool" });
  await host.ready;
  window.seriesCreateResult = { ok: true, figures: await runSeriesCreateWorkload(host.driver(), "local.db") };
} catch (error) {
  window.seriesCreateResult = {
    ok: false,
    error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error),
  };
}
