/*
 * Runs the calendar window workload through a newly started database host, hands the outcome to
 * `reportFromPage` and terminates the host even after a failure.
 */
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { reportFromPage } from "./report";
import { runCalendarWindowWorkload } from "../calendar-window-workload";

await reportFromPage(async () => {
  const host = DatabaseHost.start({ poolDirectory: ".bench-calendar-window-pool" });
  await host.ready;
  try {
    return await runCalendarWindowWorkload(host.driver(), "local.db");
  } finally {
    host.terminate();
  }
});
