import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { runSqliteWorkload, type SqliteFigures } from "../sqlite-workload";

declare global {
  interface Window {
    benchResult?: { ok: true; figures: SqliteFigures } | { ok: false; error: string };
  }
}

try {
  const host = DatabaseHost.start({ poolDirectory: ".bench-pool" });
  await host.ready;
  const driver = host.driver();
  await runSqliteWorkload(driver, "warmup.db", 1000);
  window.benchResult = { ok: true, figures: await runSqliteWorkload(driver, "bench.db") };
} catch (error) {
  window.benchResult = { ok: false, error: String(error) };
}
