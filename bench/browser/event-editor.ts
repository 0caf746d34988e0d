/*
 * Runs the event editor workload on a database host and leaves its figures, or an error text, in
 * `window.eventEditorResult`. That property stays undefined until the run settles, so it also
 * marks the end.
 */
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { runEventEditorWorkload, type EventEditorFigures } from "../event-editor-workload";

declare global {
  interface Window {
    eventEditorResult?: { ok: true; figures: EventEditorFigures } | { ok: false; error: string };
  }
}

try {
  const host = DatabaseHost.start({ poolDirectory: ".bench-event-editor-pool" });
  await host.ready;
  window.eventEditorResult = { ok: true, figures: await runEventEditorWorkload(host.driver(), "local.db") };
} catch (error) {
  window.eventEditorResult = {
    ok: false,
    error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error),
  };
}
