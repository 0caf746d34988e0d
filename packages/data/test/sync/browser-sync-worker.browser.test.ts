import { afterEach, describe, expect, it } from "vitest";
import { Account, AccountToken, Entity, Nullable, Tag, Task, User, type JsonObject } from "@quenlox/models";
import { MemoryCrashReporter, MemoryWidgetBridge, createMemoryAnalytics } from "@quenlox/platform";
import { DatabaseService } from "../../src/database/database-service";
import { AesGcmCredentialCipher, generateCredentialKey } from "../../src/preferences/credential-cipher";
import { IndexedDbPreferenceBackend } from "../../src/preferences/indexed-db-preference-backend";
import { PreferencesRepositoryImpl } from "../../src/preferences/preferences-repository-impl";
import { AccountsTable } from "../../src/repository/accounts-repository";
import { DatabaseRepository } from "../../src/repository/database-repository";
import { DatabaseHost } from "../../src/sqlite/database-host";
import { BrowserSyncLauncher } from "../../src/sync/browser-sync-launcher";
import type { SyncWorkerRequest } from "../../src/sync/sync-runner";
import type { SyncWorkerHost } from "../../src/sync/sync-worker-host";
import { standinConfigMap } from "../support/api-context";
import {
  browserStandin,
  serverView,
  signInSyncUser,
  SYNC_EMAIL,
  type StandinControl,
} from "../support/standin-control";

/**
 * Browser storage outlives a page, so the time and a random part go into the storage names to keep
 * one run of the tests from finding the files of another.
 */
const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** A signed-in page: its database host, its database and preferences, and a launcher of sync workers. */
async function openPage(name: string, options: { user: Record<string, unknown>; endpoint: string }) {
  // The name is part of the directory as well, which separates the tests within one run.
  const host = DatabaseHost.start({ poolDirectory: `.test-sync-${name}-${run}` });
  await host.ready;
  // One key serves both sides: the page encrypts credentials with it and the launcher passes it to
  // the worker. With a key of its own the worker could not decrypt what the page stored.
  const credentialKey = await generateCredentialKey();
  const cipher = new AesGcmCredentialCipher(() => Promise.resolve(credentialKey));
  const preferencesDatabase = `test-sync-preferences-${name}-${run}`;
  const preferences = new PreferencesRepositoryImpl({
    backend: new IndexedDbPreferenceBackend(preferencesDatabase),
    cipher,
    widgetBridge: new MemoryWidgetBridge(),
  });
  await preferences.init();
  // Saved before any launch, because the worker learns who is signed in from the stored
  // preferences and not from the request.
  await preferences.saveUser(User.fromMap(options.user));
  const crashReporter = new MemoryCrashReporter();
  const database = new DatabaseService({
    driver: host.driver(),
    preferences,
    crashReporter,
    userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
  });
  // Opened on the page first, so a worker never connects before the page's own open has finished.
  await database.open("main app");
  const analytics = createMemoryAnalytics();
  // What the worker may ask of the page. Renewal yields no token and logout does nothing, so a run
  // has to manage with the tokens stored at sign-in, while breadcrumbs and analytics calls land in
  // recorders the tests can read.
  const workerHost: SyncWorkerHost = {
    renewAccessToken: async () => null,
    logout: async () => undefined,
    crashReporter,
    analytics,
  };
  const launcher = new BrowserSyncLauncher({
    host: workerHost,
    // A function, so the launcher can ask the host for a connection separate from the page's
    // driver.
    connectDatabase: () => host.connect(),
    preferencesDatabase,
    worker: {
      fileName: "local.db",
      credentialKey,
      config: {
        ...standinConfigMap(options.endpoint),
        google_api_host: options.endpoint,
        google_batch_host: options.endpoint,
        google_token_endpoint: `${options.endpoint}/google/token`,
        google_userinfo_host: options.endpoint,
        google_credentials: { client_id_android: "standin-android.apps.googleusercontent.com", client_id_ios: "" },
      },
      applicationId: "com.quenlox.mobile",
      device: { deviceId: `browser-${name}`, versionName: "5.1.2", buildNumber: "512" },
    },
  });
  const context = { database, crashReporter };
  return {
    host,
    database,
    preferences,
    /** The stored cursors as the worker left them. */
    cursors: async () => {
      // A new backend reads what is stored now, so the answer does not depend on anything the
      // page's `preferences` keeps in memory. The filter keeps keys of the form lastTasksSyncAt.
      const stored = await new IndexedDbPreferenceBackend(preferencesDatabase).readAll();
      return Object.fromEntries([...stored].filter(([key]) => key.startsWith("last") && key.endsWith("SyncAt")));
    },
    crashReporter,
    analytics,
    launcher,
    accounts: new AccountsTable({ ...context, cipher }),
    tasks: new DatabaseRepository(context, "tasks", (row) => Task.fromSql(row)),
    tags: new DatabaseRepository(context, "tags", (row) => Tag.fromSql(row)),
  };
}

async function control(standin: StandinControl, method: string, path: string, body: unknown) {
  const answer = await standin.control(method, path, body);
  expect(answer.status, await answer.clone().text()).toBe(200);
  return (await answer.json()) as Record<string, string>;
}

/** A Gmail mailbox at the stand-in, connected on the page: its account row and its token set. */
async function connectGmail(standin: StandinControl, page: Awaited<ReturnType<typeof openPage>>, email: string) {
  const tokens = await control(standin, "POST", "/gmail/accounts", { email });
  // One time for creation, change and remote change, so the account row does not look like an
  // unsent local edit.
  const now = new Date().toISOString();
  await page.accounts.add([
    new Account({
      id: "row-gmail-1",
      accountId: "gmail-1",
      connectorId: "gmail",
      originAccountId: "origin-1",
      identifier: email,
      details: {},
      createdAt: now,
      updatedAt: now,
      remoteUpdatedAt: now,
    }),
  ]);
  // Stored under the `accountId`, not under the row's id "row-gmail-1". It goes through the
  // preferences, where the worker can find it.
  await page.preferences.setAccountToken(
    "gmail-1",
    new AccountToken({ accessToken: tokens.access_token ?? null, refreshToken: tokens.refresh_token ?? null }),
  );
}

describe("a sync run in the browser", () => {
  let page: Awaited<ReturnType<typeof openPage>> | null = null;
  afterEach(async () => {
    // The database closes while its host still runs, as the close has to pass through that host.
    // If opening the page failed, `page` is null and both steps are skipped.
    await page?.database.db?.close();
    page?.host.terminate();
    page = null;
  });

  it("runs in a worker of its own, on its own connection from the database host and its own preference snapshot", async () => {
    page = await openPage("wiring", {
      user: { id: 7, email: "sync@quenlox.test", access_token: "token-7" },
      endpoint: "http://127.0.0.1:9",
    });
    await page.tasks.add([new Task({ id: "t1", title: "stays", updatedAt: "2026-03-01T10:00:00.000Z" })]);
    // No kinds and no Gmail account: the run bootstraps, finds nothing to import and ends cleanly.
    expect(
      await page.launcher.run({ trigger: "appStart", entities: [], skipRemoteToLocal: false, isBackground: false }),
    ).toEqual([]);
    // The run happens in the worker, yet its breadcrumbs are found in the page's reporter: they
    // come back through the worker host.
    const crumbs = page.crashReporter.breadcrumbs.map((crumb) => crumb.message);
    expect(crumbs).toContain("appStart - Starting sync for entities: []");
    expect(crumbs.filter((crumb) => crumb?.startsWith("integrations - "))).toEqual([]);
    // The worker's bootstrap identified the stored user through the page's analytics.
    const identify = page.analytics.recorder.calls.find((call) => call.method === "identify");
    // The second argument has to be a user with the stored email, although the call began in the
    // worker.
    expect((identify?.args[1] as User).email).toBe("sync@quenlox.test");
    expect((await page.tasks.getById("t1"))?.title).toBe("stays");
  });

  it("brings the account's tasks and tags into the page's database and uploads the page's edits on the next run", async () => {
    const standin = browserStandin("syncStandin");
    expect((await standin.control("POST", "/reset")).status).toBe(204);
    const tokens = await signInSyncUser(standin);
    const seed = async (collection: string, records: Record<string, unknown>[]) => {
      const answer = await standin.control("POST", "/records", { email: SYNC_EMAIL, collection, records });
      expect(answer.status, await answer.clone().text()).toBe(200);
      // The service can answer 200 and still list records it refused, so the error list is checked
      // on its own.
      expect(((await answer.json()) as { errors: unknown[] }).errors).toEqual([]);
    };
    await seed("tasks", [
      { id: "t1", title: "from the server", status: 1 },
      { id: "t2", title: "left alone", status: 1 },
    ]);
    await seed("tags", [{ id: "g1", title: "home" }]);

    page = await openPage("online", { user: tokens.user, endpoint: standin.url });
    const request: SyncWorkerRequest = {
      trigger: "appStart",
      entities: [Entity.tasks, Entity.tags],
      skipRemoteToLocal: false,
      isBackground: false,
    };
    expect(await page.launcher.run(request)).toEqual([]);
    // Read from the page, through the host, what the worker wrote on its own connection.
    expect((await page.tasks.getById("t1"))?.title).toBe("from the server");
    // t2 is never edited; it is there to show that the second run leaves other tasks as they were.
    expect((await page.tasks.getById("t2"))?.title).toBe("left alone");
    expect((await page.tags.getById("g1"))?.title).toBe("home");

    const synced = await page.tasks.getById("t1");
    if (synced === null) throw new Error("t1 did not arrive");
    const now = new Date().toISOString();
    // The new change time is later than the stamp that came with the sync, which makes the row due
    // for upload.
    await page.tasks.updateById("t1", synced.copyWith({ title: "edited in the page", updatedAt: new Nullable(now) }));
    // This tag has no remote stamp, as the service has never seen it.
    await page.tags.add([new Tag({ id: "g2", title: "work", createdAt: now, updatedAt: now })]);

    // The same request serves again: it names the kinds, and the run itself finds out which way
    // each row has to go.
    expect(await page.launcher.run(request)).toEqual([]);
    // A task shows as its title, "@" and its list id. Neither task has a list, so nothing follows
    // the sign.
    expect(await serverView(standin, "tasks")).toEqual({ t1: "edited in the page@", t2: "left alone@" });
    expect(await serverView(standin, "tags")).toEqual({ g1: "home", g2: "work" });
  }, 90_000);

  it("tells which kinds a run changed: those it wrote rows of, none when nothing was new", async () => {
    const standin = browserStandin("syncStandin");
    expect((await standin.control("POST", "/reset")).status).toBe(204);
    const tokens = await signInSyncUser(standin);
    const answer = await standin.control("POST", "/records", {
      email: SYNC_EMAIL,
      collection: "tags",
      records: [{ id: "g1", title: "home" }],
    });
    expect(answer.status).toBe(200);
    const opened = await openPage("changes", { user: tokens.user, endpoint: standin.url });
    // `page` is set for the clean-up after the test, while the closure below uses `opened`, whose
    // type cannot be null.
    page = opened;
    const request: SyncWorkerRequest = {
      trigger: "appStart",
      entities: [Entity.tasks, Entity.tags],
      skipRemoteToLocal: false,
      isBackground: false,
    };
    const told: string[][] = [];
    const run = () => opened.launcher.run(request, (kinds) => told.push(kinds.map((kind) => kind.name)));
    expect(await run()).toEqual([]);
    expect(await run()).toEqual([]);
    // The first run wrote g1, so it tells of tags; tasks were asked for too but brought no rows.
    // The second run found nothing new and still reports once, with an empty list.
    expect(told).toEqual([["tags"], []]);
  }, 90_000);

  it("imports the starred mails of a Gmail account connected on the phone and syncs them as tasks", async () => {
    const standin = browserStandin("syncStandin");
    expect((await standin.control("POST", "/reset")).status).toBe(204);
    const tokens = await signInSyncUser(standin);
    page = await openPage("gmail", { user: tokens.user, endpoint: standin.url });
    await connectGmail(standin, page, "ada@gmail.standin");
    // Months count from zero in `Date.UTC`, so this is 1 May 2026. The STARRED label is what makes
    // the mail one to import.
    const mail = await control(standin, "POST", "/gmail/messages", {
      email: "ada@gmail.standin",
      id: "mail-1",
      internalDate: Date.UTC(2026, 4, 1),
      subject: "Pay the invoice",
      labelIds: ["INBOX", "STARRED"],
    });

    // Tasks are left out on purpose: the imported mail still has to reach the service, through the
    // tasks sync that follows an import.
    const request: SyncWorkerRequest = {
      trigger: "appStart",
      entities: [Entity.tags],
      skipRemoteToLocal: false,
      isBackground: true,
    };
    expect(await page.launcher.run(request)).toEqual([]);
    // Tasks made from a mail carry a `doc` with its message id, which tells them apart from
    // ordinary tasks.
    const imported = (await page.tasks.get()).filter((task) => task.doc !== null);
    expect(imported.map((task) => [(task.doc as JsonObject).message_id, task.title])).toEqual([
      ["mail-1", "Pay the invoice"],
    ]);
    expect(Object.values(await serverView(standin, "tasks"))).toEqual(["Pay the invoice@"]);
    // The follow-up tasks sync of the worker left nothing to upload.
    expect(await page.tasks.unsynced()).toEqual([]);
    const account = await page.accounts.getByAccountId("gmail-1");
    // The mailbox position given when the mail was created is now stored on the account, in the
    // page's database, for a later run to continue from.
    expect(account?.details?.lastHistoryId).toBe(mail.historyId);

    // A second run finds nothing new and imports nothing twice.
    expect(await page.launcher.run(request)).toEqual([]);
    // Still one task: the mail keeps its star, but the second run does not turn it into another.
    expect((await page.tasks.get()).filter((task) => task.doc !== null)).toHaveLength(1);
  }, 90_000);

  it("merges a server record stamped far in the future but never takes its stamp as the cursor", async () => {
    const standin = browserStandin("syncStandin");
    expect((await standin.control("POST", "/reset")).status).toBe(204);
    const tokens = await signInSyncUser(standin);
    // One second in the past, so this stamp is clearly fit to become the cursor.
    const good = new Date(Date.now() - 1000).toISOString();
    const held = await standin.control("POST", "/records/raw", {
      email: SYNC_EMAIL,
      collection: "tasks",
      records: [
        { id: "good", title: "good", status: 1, global_updated_at: good },
        { id: "ahead", title: "ahead", status: 1, global_updated_at: "2999-01-01T00:00:00.000Z" },
      ],
    });
    // Storing raw records answers 204 without a body, unlike the ordinary upload further down,
    // which answers 200.
    expect(held.status).toBe(204);
    page = await openPage("future", { user: tokens.user, endpoint: standin.url });
    const request: SyncWorkerRequest = {
      trigger: "appStart",
      entities: [Entity.tasks],
      skipRemoteToLocal: false,
      isBackground: false,
    };
    expect(await page.launcher.run(request)).toEqual([]);
    expect((await page.tasks.getById("ahead"))?.title).toBe("ahead");
    // Both records were merged, but the cursor equals the stamp of "good". In 2999 it would lie
    // past any record stamped today.
    expect((await page.cursors())["lastTasksSyncAt"]).toBe(good);
    const crumbs = page.crashReporter.breadcrumbs.map((crumb) => crumb.message ?? "");
    expect(crumbs.some((crumb) => crumb.includes("ahead has a server stamp in the future"))).toBe(true);

    // Later changes still reach the kind.
    const later = await standin.control("POST", "/records", {
      email: SYNC_EMAIL,
      collection: "tasks",
      records: [{ id: "later", title: "later", status: 1 }],
    });
    expect(later.status).toBe(200);
    // "later" is stamped by the service after `good`, so a fetch from the stored cursor brings it
    // in.
    expect(await page.launcher.run({ ...request, trigger: "pusher" })).toEqual([]);
    expect((await page.tasks.getById("later"))?.title).toBe("later");
  }, 90_000);
});
