import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { reportFromPage } from "./report";
import { runStartReadsWorkload } from "../start-reads-workload";

await reportFromPage(async () => {
  const host = DatabaseHost.start({ poolDirectory: ".bench-start-reads-pool" });
  await host.ready;
  try {
    return await runStartReadsWorkload(host.driver(), "local.db");
  } finally {
    host.terminate();
  }
});
