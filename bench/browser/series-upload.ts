// A daily series of four years (1,461 members) stored at once, then one edit, in Chromium: the sync
// worker and the database host against the stand-in. How long the series' upload runs, and how
// long after it the edit is on the stand-in, against a run that uploads only the one edit.
import { Entity, Task, User } from "@quenlox/models";
import { MemoryCrashReporter, MemoryWidgetBridge, createMemoryAnalytics } from "@quenlox/platform";
import { DatabaseService } from "@quenlox/data/database/database-service.ts";
import { AesGcmCredentialCipher, generateCredentialKey } from "@quenlox/data/preferences/credential-cipher.ts";
import { IndexedDbPreferenceBackend } from "@quenlox/data/preferences/indexed-db-preference-backend.ts";
import { PreferencesRepositoryImpl } from "@quenlox/data/preferences/preferences-repository-impl.ts";
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { BrowserSyncLauncher } from "@quenlox/data/sync/browser-sync-launcher.ts";
import { DatabaseRepository } from "@quenlox/data/repository/database-repository.ts";
import { standinConfigMap } from "../../packages/data/test/support/api-context";
import { round } from "../bare-driver";
import { reportFromPage } from "./report";

export interface SeriesUploadFigures {
  readonly members: number;
  readonly seriesUploadMs: number;
  readonly editAfterSeriesMs: number;
  readonly editAloneMs: number;
}

/**
 * Four years with one leap day, 4 × 365 + 1: counted from 2026-01-01, the last member falls on
 * 2029-12-31.
 */
const MEMBERS = 1461;
const query = new URLSearchParams(location.search);
const standin = { url: query.get("standin") ?? "", token: query.get("token") ?? "", header: query.get("header") ?? "" };
const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${standin.url}/__control${path}`, {
    method,
    headers: { [standin.header]: standin.token, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Both devices share this host and differ in their files. It starts with the page, but its
 * readiness is awaited inside the reported work, before a device is made.
 */
const host = DatabaseHost.start({ poolDirectory: `.bench-series-${run}` });
const config = standinConfigMap(standin.url);

/** A signed-in device with its own file, after a first sync of an empty account. */
async function device(name: string) {
  const answer = await control("POST", "/tokens", { email: query.get("email") });
  if (answer.status !== 200) throw new Error(`no tokens: ${await answer.text()}`);
  const { user } = (await answer.json()) as { user: Record<string, unknown> };
  // The same key goes to the cipher here and to the sync worker, which is also given this
  // preference database's name, so both sides can read the stored credentials.
  const credentialKey = await generateCredentialKey();
  const preferencesDatabase = `bench-series-preferences-${run}-${name}`;
  const preferences = new PreferencesRepositoryImpl({
    backend: new IndexedDbPreferenceBackend(preferencesDatabase),
    cipher: new AesGcmCredentialCipher(() => Promise.resolve(credentialKey)),
    widgetBridge: new MemoryWidgetBridge(),
    log: () => undefined,
  });
  await preferences.init();
  // The account has to be stored before the first sync, since this is what makes the device signed
  // in.
  await preferences.saveUser(User.fromMap(user));
  const crashReporter = new MemoryCrashReporter();
  const fileName = `${name}.db`;
  const database = new DatabaseService({
    driver: host.driver(),
    preferences,
    crashReporter,
    userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
    log: () => undefined,
    fileName,
  });
  await database.open("main app");
  const launcher = new BrowserSyncLauncher({
    host: {
      renewAccessToken: async () => null,
      logout: async () => undefined,
      crashReporter,
      analytics: createMemoryAnalytics(),
    },
    // Gives the sync side a connection to the same host, so it works on the file that `database`
    // writes to on the page.
    connectDatabase: () => host.connect(),
    preferencesDatabase,
    worker: {
      fileName,
      credentialKey,
      config,
      applicationId: "com.quenlox.mobile",
      device: { deviceId: `bench-${name}`, versionName: "5.1.2", buildNumber: "512" },
    },
  });
  // Times one whole launcher run as seen from the page. The launcher returns errors as a list, so
  // they are thrown here; otherwise a failed sync would pass for a quick one.
  const sync = async (trigger: string, skipRemoteToLocal: boolean) => {
    const started = performance.now();
    const errors = await launcher.run({ trigger, entities: [Entity.tasks], skipRemoteToLocal, isBackground: false });
    if (errors.length > 0) throw new Error(`the sync failed: ${errors.join("; ")}`);
    return performance.now() - started;
  };
  // The first sync happens while the device is set up, so its cost stays out of the figures. The
  // timed runs all skip the remote-to-local part, which this one includes.
  await sync("firstSync", false);
  const tasks = new DatabaseRepository<Task>({ database, crashReporter, log: () => undefined }, "tasks", (row) =>
    Task.fromSql(row),
  );
  return { sync, tasks };
}

const stamp = () => new Date().toISOString();

await reportFromPage<SeriesUploadFigures>(async () => {
  await host.ready;
  // The baseline comes first and on a device of its own, before any series has been stored or
  // uploaded.
  const alone = await device("alone");
  await alone.tasks.add([
    new Task({ id: `alone-${run}`, title: "An edit", status: 1, createdAt: stamp(), updatedAt: stamp() }),
  ]);
  const editAloneMs = await alone.sync("taskSync", true);

  const phone = await device("series");
  // Start and steps are both in UTC, where a day is always 86,400,000 ms, so no date is skipped or
  // doubled: member 31 gets 2026-02-01.
  const start = Date.UTC(2026, 0, 1);
  await phone.tasks.add(
    Array.from(
      { length: MEMBERS },
      (_, i) =>
        new Task({
          id: `member-${run}-${i}`,
          title: "Daily walk",
          status: 2,
          recurringId: `series-${run}`,
          date: new Date(start + i * 86_400_000).toISOString().slice(0, 10),
          createdAt: stamp(),
          updatedAt: stamp(),
        }),
    ),
  );
  // The members are already stored at this point, so the figure covers the sync and not the local
  // write.
  const seriesUploadMs = await phone.sync("newSeries", true);
  await phone.tasks.add([
    new Task({ id: `after-${run}`, title: "An edit", status: 1, createdAt: stamp(), updatedAt: stamp() }),
  ]);
  // The same trigger and the same single new task as the baseline, so the gap to `editAloneMs`
  // shows what the series before it costs.
  const editAfterSeriesMs = await phone.sync("taskSync", true);
  return {
    members: MEMBERS,
    seriesUploadMs: round(seriesUploadMs),
    editAfterSeriesMs: round(editAfterSeriesMs),
    editAloneMs: round(editAloneMs),
  };
});
