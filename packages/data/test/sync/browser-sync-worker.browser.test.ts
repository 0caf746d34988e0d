import { afterEach, describe, expect, it } from "vitest";
import { Task, User } from "@quenlox/models";
import { MemoryCrashReporter, MemoryWidgetBridge } from "@quenlox/platform";
import { DatabaseService } from "../../src/database/database-service";
import { AesGcmCredentialCipher, generateCredentialKey } from "../../src/preferences/credential-cipher";
import { IndexedDbPreferenceBackend } from "../../src/preferences/indexed-db-preference-backend";
import { PreferencesRepositoryImpl } from "../../src/preferences/preferences-repository-impl";
import { DatabaseRepository } from "../../src/repository/database-repository";
import { DatabaseHost } from "../../src/sqlite/database-host";
import { BrowserSyncLauncher } from "../../src/sync/browser-sync-launcher";
import type { SyncWorkerHost } from "../../src/sync/sync-worker-host";

const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

describe("a sync run in the browser", () => {
  let host: DatabaseHost | null = null;
  afterEach(() => host?.terminate());

  it("runs in a worker of its own, on its own connection from the database host and its own preference snapshot", async () => {
    host = DatabaseHost.start({ poolDirectory: `.test-sync-${run}` });
    await host.ready;
    const credentialKey = await generateCredentialKey();
    const preferencesDatabase = `test-sync-preferences-${run}`;
    const preferences = new PreferencesRepositoryImpl({
      backend: new IndexedDbPreferenceBackend(preferencesDatabase),
      cipher: new AesGcmCredentialCipher(() => Promise.resolve(credentialKey)),
      widgetBridge: new MemoryWidgetBridge(),
    });
    await preferences.init();
    await preferences.saveUser(User.fromMap({ id: 7, email: "sync@quenlox.test", access_token: "token-7" }));
    const crashReporter = new MemoryCrashReporter();
    const database = new DatabaseService({
      driver: host.driver(),
      preferences,
      crashReporter,
      userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
    });
    await database.open("main app");
    const tasks = new DatabaseRepository({ database, crashReporter }, "tasks", (row) => Task.fromSql(row));
    await tasks.add([new Task({ id: "t1", title: "stays", updatedAt: "2026-03-01T10:00:00.000Z" })]);

    const calls: string[] = [];
    const workerHost: SyncWorkerHost = {
      renewAccessToken: async () => null,
      logout: async () => undefined,
      syncIntegrations: async () => {
        calls.push("integrations");
        return false;
      },
      crashReporter,
    };
    const launcher = new BrowserSyncLauncher({
      host: workerHost,
      connectDatabase: () => {
        if (host === null) throw new Error("no database host");
        return host.connect();
      },
      preferencesDatabase,
      worker: {
        fileName: "local.db",
        credentialKey,
        endpoint: "http://127.0.0.1:9",
        device: { deviceId: "browser", versionName: "5.1.2", buildNumber: "512" },
      },
    });
    // No kinds: the run opens its world, runs the Gmail pass through the page and ends cleanly.
    expect(
      await launcher.run({ trigger: "appStart", entities: [], skipRemoteToLocal: false, isBackground: false }),
    ).toEqual([]);
    expect(calls).toEqual(["integrations"]);
    expect(crashReporter.breadcrumbs.map((crumb) => crumb.message)).toContain(
      "appStart - Starting sync for entities: []",
    );
    expect((await tasks.getById("t1"))?.title).toBe("stays");
    await database.db?.close();
  });
});
