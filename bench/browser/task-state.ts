/*
 * Runs the task-state workload through the driver of a database host started on this page, and
 * leaves either its figures or the error's message and stack in `window.taskStateResult`.
 */
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { runTaskStateWorkload, type TaskStateFigures } from "../task-state-workload";

declare global {
  interface Window {
    taskStateResult?: { ok: true; figures: TaskStateFigures } | { ok: false; error: string };
  }
}

try {
  const host = DatabaseHost.start({ poolDirectory: ".bench-task-state-pool" });
  await host.ready;
  window.taskStateResult = { ok: true, figures: await runTaskStateWorkload(host.driver(), "local.db") };
} catch (error) {
  window.taskStateResult = {
    ok: false,
    error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error),
  };
}
