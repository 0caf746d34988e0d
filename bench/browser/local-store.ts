import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { reportFromPage } from "./report";
import { runLocalStoreWorkload } from "../local-store-workload";
import { workerBareDriver } from "./worker-bare-driver";

await reportFromPage(async () => {
  const host = DatabaseHost.start({ poolDirectory: ".bench-local-store-pool" });
  await host.ready;
  const bare = await workerBareDriver(".bench-bare-pool");
  try {
    return await runLocalStoreWorkload(host.driver(), "local.db", { bare });
  } finally {
    await bare.close();
    host.terminate();
  }
});
