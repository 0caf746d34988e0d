/*
 * Runs the SQLite workload twice over the database host and two bare drivers: first with 1,000 as
 * a warm-up whose figures are dropped, then with 10,000 for the reported ones. The bare drivers
 * are closed before the host is terminated, also when a run throws.
 */
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { runSqliteWorkload } from "../sqlite-workload";
import { reportFromPage } from "./report";
import { workerBareDriver } from "./worker-bare-driver";

await reportFromPage(async () => {
  const host = DatabaseHost.start({ poolDirectory: ".bench-pool" });
  await host.ready;
  const api = await workerBareDriver(".bench-sqlite-bare-pool", "api");
  const calls = await workerBareDriver(".bench-sqlite-calls-pool", "c-calls");
  try {
    const driver = host.driver();
    const bares = [
      { name: "sqlite-wasm in a bench worker", driver: api },
      { name: "the host's C calls in a bench worker", driver: calls },
    ];
    await runSqliteWorkload(driver, "warmup.db", 1000, bares);
    return await runSqliteWorkload(driver, "bench.db", 10_000, bares);
  } finally {
    await api.close();
    await calls.close();
    host.terminate();
  }
});
