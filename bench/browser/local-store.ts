import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { reportFromPage } from "./report";
import { runLocalStoreWorkload } from "../local-store-workload";
import { workerBareDriver } from "./worker-bare-driver";

await reportFromPage(async () => {
  const host = DatabaseHost.start({ poolDirectory: ".bench-local-store-pool" });
  await host.ready;
  const api = await workerBareDriver(".bench-bare-pool", "api");
  const calls = await workerBareDriver(".bench-bare-calls-pool", "c-calls");
  try {
    return await runLocalStoreWorkload(host.driver(), "local.db", {
      bare: [
        { name: "sqlite-wasm in a bench worker", driver: api },
        { name: "the host's C calls in a bench worker", driver: calls },
      ],
    });
  } finally {
    await api.close();
    await calls.close();
    host.terminate();
  }
});
