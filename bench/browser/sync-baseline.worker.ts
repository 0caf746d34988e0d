/// <reference lib="webworker" />
// The baseline of the browser's first sync: the same pages fetched with the same API classes, in a
// worker of its own, and bulk-inserted through the same driver to the database host.
import { Entity, syncKindOf } from "@quenlox/models";
import { MemoryCrashReporter, MemoryWidgetBridge, createMemoryDeviceInfo } from "@quenlox/platform";
import { InContextRecordConverter } from "@quenlox/data/api/record-converter.ts";
import { Config } from "@quenlox/data/config/config.ts";
import { DatabaseService } from "@quenlox/data/database/database-service.ts";
import { HttpClient } from "@quenlox/data/http/http-client.ts";
import { AesGcmCredentialCipher, memoryKeySource } from "@quenlox/data/preferences/credential-cipher.ts";
import { MemoryPreferenceBackend } from "@quenlox/data/preferences/memory-preference-backend.ts";
import { PreferencesRepositoryImpl } from "@quenlox/data/preferences/preferences-repository-impl.ts";
import { createPortDriver } from "@quenlox/data/sqlite/port-driver.ts";
import { apiClientFor } from "@quenlox/data/sync/entity-table.ts";
import { SyncTable } from "@quenlox/data/sync/sync-table.ts";
import { systemTimers } from "@quenlox/data/time/timers.ts";

declare const self: DedicatedWorkerGlobalScope;

export interface BaselineStart {
  readonly database: MessagePort;
  readonly fileName: string;
  readonly endpoint: string;
  readonly accessToken: string;
  readonly kinds: readonly string[];
}

export type BaselineDone = { readonly ok: true; readonly ms: number } | { readonly ok: false; readonly error: string };

async function run(start: BaselineStart): Promise<number> {
  const crashReporter = new MemoryCrashReporter();
  const preferences = new PreferencesRepositoryImpl({
    backend: new MemoryPreferenceBackend(),
    cipher: new AesGcmCredentialCipher(memoryKeySource()),
    widgetBridge: new MemoryWidgetBridge(),
    log: () => undefined,
  });
  await preferences.init();
  const database = new DatabaseService({
    driver: createPortDriver(start.database),
    preferences,
    crashReporter,
    userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
    log: () => undefined,
    fileName: start.fileName,
  });
  await database.open("baseline");
  const http = new HttpClient({
    device: createMemoryDeviceInfo({
      packageInfo: { versionName: "5.1.2", buildNumber: "512" },
      deviceId: "baseline",
      timeZoneName: "UTC",
    }),
    tokens: {
      getAccessToken: async () => start.accessToken,
      logout: async () => undefined,
      signOutCount: 0,
      isSigningOut: false,
    },
  });
  const apiContext = {
    config: await Config.initialize({ endpoint: start.endpoint }),
    converter: new InContextRecordConverter(),
    crashReporter,
    log: () => undefined,
    timers: systemTimers,
    httpClient: () => http,
  };
  const started = performance.now();
  await Promise.all(
    start.kinds.map(async (name) => {
      const kind = Entity.values.find((entity) => entity.name === name);
      if (kind === undefined) throw new Error(`no kind ${name}`);
      const entry = syncKindOf(kind);
      const items = await apiClientFor(entry.name, apiContext).getItems({ withDeleted: false, updatedAfter: null });
      const table = new SyncTable({ database, crashReporter }, entry.table, (row) => entry.fromSql(row));
      await table.insertNew(items as never[]);
    }),
  );
  const ms = performance.now() - started;
  await database.db?.close();
  return ms;
}

self.onmessage = (event: MessageEvent<BaselineStart>) => {
  run(event.data).then(
    (ms) => self.postMessage({ ok: true, ms } satisfies BaselineDone),
    (error: unknown) =>
      self.postMessage({
        ok: false,
        error: error instanceof Error ? `${error.message}\n${error.stack}` : String(error),
      } satisfies BaselineDone),
  );
};
