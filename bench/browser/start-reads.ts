import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { reportFromPage } from "./report";
import { runStartReadsWorkload } from "../start-reads-workload";

const POOL = ".bench-start-reads-pool";

await reportFromPage(async () => {
  let host = DatabaseHost.start({ poolDirectory: POOL });
  await host.ready;
  try {
    return await runStartReadsWorkload(host.driver(), "local.db", {
      // The host keeps a file's one connection, and its cache, for every client: a cold read
      // needs a host of its own, as after a restart of the app.
      restart: async () => {
        host.terminate();
        host = DatabaseHost.start({ poolDirectory: POOL });
        await host.ready;
        return host.driver();
      },
    });
  } finally {
    host.terminate();
  }
});
