import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { runLocalStoreWorkload, type LocalStoreFigures } from "../local-store-workload";

declare global {
  interface Window {
    localStoreResult?: { ok: true; figures: LocalStoreFigures } | { ok: false; error: string };
  }
}

try {
  const host = DatabaseHost.start({ poolDirectory: ".bench-local-store-pool" });
  await host.ready;
  window.localStoreResult = { ok: true, figures: await runLocalStoreWorkload(host.driver(), "local.db") };
} catch (error) {
  window.localStoreResult = {
    ok: false,
    error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error),
  };
}
