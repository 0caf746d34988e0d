/*
 * Runs the store workload in the page, the database host's driver against bare SQLite in another
 * worker, each on its own pool directory, and hands the figures to reportFromPage.
 */
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { reportFromPage } from "./report";
import { runAvailabilityStoreWorkload } from "../availability-store-workload";
import { workerBareDriver } from "./worker-bare-driver";

await reportFromPage(async () => {
  const host = DatabaseHost.start({ poolDirectory: ".bench-availability-pool" });
  await host.ready;
  const api = await workerBareDriver(".bench-availability-bare-pool", "api");
  try {
    return await runAvailabilityStoreWorkload(host.driver(), "availability.db", [
      { name: "sqlite-wasm in a bench worker", driver: api },
    ]);
  } finally {
    await api.close();
    host.terminate();
  }
});
