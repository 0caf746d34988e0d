// The first sync of a fresh device in Chromium: the sync worker and the database host against the
// stand-in, against its baseline (the same pages fetched in a worker and bulk-inserted through the
// same driver). The two take turns; each is run once before it is timed.
import { Entity, User } from "@quenlox/models";
import { MemoryCrashReporter, MemoryWidgetBridge, createMemoryAnalytics } from "@quenlox/platform";
import { DatabaseService } from "@quenlox/data/database/database-service.ts";
import { AesGcmCredentialCipher, generateCredentialKey } from "@quenlox/data/preferences/credential-cipher.ts";
import { IndexedDbPreferenceBackend } from "@quenlox/data/preferences/indexed-db-preference-backend.ts";
import { PreferencesRepositoryImpl } from "@quenlox/data/preferences/preferences-repository-impl.ts";
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { BrowserSyncLauncher } from "@quenlox/data/sync/browser-sync-launcher.ts";
import { standinConfigMap } from "../../packages/data/test/support/api-context";
import { median, round } from "../bare-driver";
import { reportFromPage } from "./report";
import type { BaselineDone, BaselineStart } from "./sync-baseline.worker";

/**
 * Times are in milliseconds. `rows` holds the row count of each table after the last timed sync,
 * not a sum over the runs.
 */
export interface SyncFigures {
  readonly syncMs: number;
  readonly baselineMs: number;
  readonly syncSamples: readonly number[];
  readonly baselineSamples: readonly number[];
  readonly rows: Readonly<Record<string, number>>;
}

const RUNS = 3;
const query = new URLSearchParams(location.search);
const standin = {
  url: query.get("standin") ?? "",
  token: query.get("token") ?? "",
  header: query.get("header") ?? "",
};
/**
 * OPFS directories and IndexedDB databases outlast the page, so the time and a random part, both
 * in base 36, keep the names of one page load apart from those of another.
 */
const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * Resolves for error statuses too, as `fetch` does, so the caller has to check `status`.
 */
async function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${standin.url}/__control${path}`, {
    method,
    headers: { [standin.header]: standin.token, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Both paths call this before their clocks start, so getting tokens is in neither figure.
 */
async function signIn(): Promise<{ user: Record<string, unknown>; accessToken: string }> {
  const answer = await control("POST", "/tokens", { email: query.get("email") });
  if (answer.status !== 200) throw new Error(`no tokens: ${await answer.text()}`);
  const body = (await answer.json()) as { access_token: string; user: Record<string, unknown> };
  return { user: body.user, accessToken: body.access_token };
}

/**
 * One host serves both paths: the baseline's worker and the sync worker each reach it through a
 * port from `connect()`, and the page through `driver()`.
 */
const host = DatabaseHost.start({ poolDirectory: `.bench-sync-${run}` });
const config = standinConfigMap(standin.url);

/** One first sync of a fresh device: its own file, its own preferences, every kind. */
async function firstSync(
  name: string,
  kinds: readonly Entity[],
): Promise<{ ms: number; rows: Record<string, number> }> {
  const { user } = await signIn();
  // The sync worker is given this same key and the name of the preferences database. The user must
  // therefore be saved under both before the launcher runs.
  const credentialKey = await generateCredentialKey();
  const preferencesDatabase = `bench-sync-preferences-${run}-${name}`;
  const preferences = new PreferencesRepositoryImpl({
    backend: new IndexedDbPreferenceBackend(preferencesDatabase),
    cipher: new AesGcmCredentialCipher(() => Promise.resolve(credentialKey)),
    widgetBridge: new MemoryWidgetBridge(),
    log: () => undefined,
  });
  await preferences.init();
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
  // Opened before the clock starts, so the page's own opening of the file is not part of `ms`.
  await database.open("main app");
  const launcher = new BrowserSyncLauncher({
    host: {
      // No new token is on offer during a run; it has to finish with the credentials just saved.
      renewAccessToken: async () => null,
      logout: async () => undefined,
      crashReporter,
      analytics: createMemoryAnalytics(),
    },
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
  const started = performance.now();
  // Sync errors come back as a list, so a promise that resolves does not yet mean success. The
  // list is checked once the clock has stopped, and a single entry fails the whole benchmark.
  const errors = await launcher.run({
    trigger: "firstSync",
    entities: [...kinds],
    skipRemoteToLocal: false,
    isBackground: false,
  });
  const ms = performance.now() - started;
  if (errors.length > 0) throw new Error(`the sync failed: ${errors.join("; ")}`);
  const rows: Record<string, number> = {};
  const db = database.db;
  if (db === null) throw new Error("the database closed");
  // Counted after the timing, through the page's own connection. A table name cannot be a bound
  // parameter, so these fixed names are written into the SQL text.
  for (const table of [
    "tasks",
    "events",
    "tags",
    "lists",
    "calendars",
    "contacts",
    "accounts",
    "event_modifiers",
    "time_slots",
  ]) {
    const [count] = await db.query<{ c: number }>(`SELECT count(*) AS "c" FROM "${table}"`);
    rows[table] = count?.c ?? 0;
  }
  // The connection is closed before its file is deleted. The IndexedDB deletion is only requested,
  // not awaited; a later run does not depend on it, because its preferences database has another
  // name.
  await db.close();
  await host.driver().deleteDatabase(fileName);
  indexedDB.deleteDatabase(preferencesDatabase);
  return { ms, rows };
}

/** The same pages fetched in a worker and bulk-inserted through the same driver, timed as the sync is: from the worker's start. */
async function baseline(name: string, kinds: readonly Entity[]): Promise<number> {
  const { accessToken } = await signIn();
  const fileName = `${name}.db`;
  // Started before the worker exists, so loading its modules and opening and closing the database
  // there all count, along with the fetching and inserting.
  const started = performance.now();
  const worker = new Worker(new URL("./sync-baseline.worker.ts", import.meta.url), { type: "module" });
  const database = host.connect();
  // The handler is set before the message goes out, and a message posted while the worker is still
  // loading is queued for it. A failed run resolves too, with `ok: false`, and is thrown further
  // down.
  const done = await new Promise<BaselineDone>((resolve) => {
    worker.onmessage = (event: MessageEvent<BaselineDone>) => resolve(event.data);
    // A `MessagePort` cannot be cloned, so it is also named in the transfer list; the page can no
    // longer use it afterwards.
    worker.postMessage(
      {
        database,
        fileName,
        endpoint: standin.url,
        accessToken,
        kinds: kinds.map((kind) => kind.name),
      } satisfies BaselineStart,
      [database],
    );
  });
  const ms = performance.now() - started;
  // Comes before the check of `done.ok`, so that a failed run does not leave its worker running.
  worker.terminate();
  if (!done.ok) throw new Error(done.error);
  await host.driver().deleteDatabase(fileName);
  return ms;
}

await reportFromPage<SyncFigures>(async () => {
  await host.ready;
  // Each path once with nothing to fetch, so both have their modules loaded before they are timed.
  await firstSync("warm-sync", []);
  await baseline("warm-baseline", []);
  const syncSamples: number[] = [];
  const baselineSamples: number[] = [];
  let rows: Record<string, number> = {};
  // Each round runs the baseline and then the sync, so a slow drift of the machine touches both.
  // The index in the name gives each run a new file: `baseline-0.db`, `sync-0.db`, `baseline-1.db`
  // and so on.
  for (let i = 0; i < RUNS; i++) {
    baselineSamples.push(await baseline(`baseline-${i}`, Entity.values));
    const sync = await firstSync(`sync-${i}`, Entity.values);
    syncSamples.push(sync.ms);
    rows = sync.rows;
    console.info(
      `run ${i + 1}: baseline ${Math.round(baselineSamples.at(-1) ?? 0)} ms, first sync ${Math.round(sync.ms)} ms`,
    );
  }
  // The medians are taken from the unrounded samples; only the listed samples are cut to whole
  // milliseconds, so 1234.6 is shown as 1235.
  return {
    syncMs: round(median(syncSamples)),
    baselineMs: round(median(baselineSamples)),
    syncSamples: syncSamples.map(Math.round),
    baselineSamples: baselineSamples.map(Math.round),
    rows,
  };
});
