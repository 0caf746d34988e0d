// The baseline of a first sync, on Node and in a worker alike: every page of each kind fetched
// with the kind's API class and bulk-inserted through the driver, nothing merged.
import { syncKindOf, type Entity } from "@quenlox/models";
import { createMemoryDeviceInfo, type CrashReporter } from "@quenlox/platform";
import { InContextRecordConverter } from "../packages/data/src/api/record-converter";
import { Config } from "../packages/data/src/config/config";
import type { DatabaseService } from "../packages/data/src/database/database-service";
import { HttpClient } from "../packages/data/src/http/http-client";
import { apiClientFor } from "../packages/data/src/sync/entity-table";
import { SyncTable } from "../packages/data/src/sync/sync-table";
import { systemTimers } from "../packages/data/src/time/timers";

export interface BaselineTarget {
  readonly endpoint: string;
  readonly accessToken: string | null;
  readonly database: DatabaseService;
  readonly crashReporter: CrashReporter;
}

/** Fetches and inserts every kind at once; the time from the first request to the last insert. */
export async function fetchAndInsert(kinds: readonly Entity[], target: BaselineTarget): Promise<number> {
  const http = new HttpClient({
    device: createMemoryDeviceInfo({
      packageInfo: { versionName: "5.1.2", buildNumber: "512" },
      deviceId: "baseline",
      timeZoneName: "UTC",
    }),
    tokens: {
      getAccessToken: async () => target.accessToken,
      logout: async () => undefined,
      signOutCount: 0,
      isSigningOut: false,
    },
  });
  const apiContext = {
    config: await Config.initialize({ endpoint: target.endpoint }),
    converter: new InContextRecordConverter(),
    crashReporter: target.crashReporter,
    log: () => undefined,
    timers: systemTimers,
    httpClient: () => http,
  };
  const started = performance.now();
  await Promise.all(
    kinds.map(async (kind) => {
      const entry = syncKindOf(kind);
      const items = await apiClientFor(entry.name, apiContext).getItems({ withDeleted: false, updatedAfter: null });
      const table = new SyncTable(
        { database: target.database, crashReporter: target.crashReporter },
        entry.table,
        (row) => entry.fromSql(row),
      );
      await table.insertNew(items as never[]);
    }),
  );
  return performance.now() - started;
}
