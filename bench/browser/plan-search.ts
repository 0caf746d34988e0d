/*
 * Runs the plan search workload on a database host, with an asset loader based on the page's own
 * address, and terminates the host whatever the outcome.
 */
import { fetchAssetLoader } from "@quenlox/data/date-parser/index.ts";
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { reportFromPage } from "./report";
import { runPlanSearchWorkload } from "../plan-search-workload";

await reportFromPage(async () => {
  const host = DatabaseHost.start({ poolDirectory: ".bench-plan-search-pool" });
  await host.ready;
  try {
    return await runPlanSearchWorkload(host.driver(), "local.db", fetchAssetLoader(location.href));
  } finally {
    host.terminate();
  }
});
