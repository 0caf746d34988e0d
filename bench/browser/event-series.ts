/*
 * Starts a database host, waits until it is ready and runs the event series workload through its
 * driver. A failure on the way becomes the `ok: false` form of `window.eventSeriesResult`, with
 * message and stack.
 */
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { runEventSeriesWorkload, type EventSeriesFigures } from "../event-series-workload";

declare global {
  interface Window {
    eventSeriesResult?: { ok: true; figures: EventSeriesFigures } | { ok: false; error: string };
  }
}

try {
  const host = DatabaseHost.start({ poolDirectory: ".bench-event-series-pool" });
  await host.ready;
  window.eventSeriesResult = { ok: true, figures: await runEventSeriesWorkload(host.driver(), "local.db") };
} catch (error) {
  window.eventSeriesResult = {
    ok: false,
    error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error),
  };
}
