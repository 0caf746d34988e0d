/*
 * Runs the local store workload on the database host and gives it three bare drivers to compare
 * with, the last one timed from the page. The host and the drivers each have a pool directory of
 * their own, and the finally block closes the drivers before it terminates the host.
 */
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { reportFromPage } from "./report";
import { runLocalStoreWorkload } from "../local-store-workload";
import { timedFromPage, workerBareDriver } from "./worker-bare-driver";

await reportFromPage(async () => {
  const host = DatabaseHost.start({ poolDirectory: ".bench-local-store-pool" });
  await host.ready;
  const api = await workerBareDriver(".bench-bare-pool", "api");
  const calls = await workerBareDriver(".bench-bare-calls-pool", "c-calls");
  const fromPage = timedFromPage(await workerBareDriver(".bench-bare-page-pool", "c-calls"));
  try {
    return await runLocalStoreWorkload(host.driver(), "local.db", {
      bare: [
        { name: "sqlite-wasm in a bench worker", driver: api },
        { name: "the host's C calls in a bench worker", driver: calls },
        { name: "the same, timed on the page", driver: fromPage },
      ],
    });
  } finally {
    await api.close();
    await calls.close();
    await fromPage.close();
    host.terminate();
  }
});
