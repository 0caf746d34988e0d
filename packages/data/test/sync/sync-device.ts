import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Temporal } from "temporal-polyfill";
import { Event, Nullable, Tag, Task, User, type Entity } from "@quenlox/models";
import { MemoryCrashReporter, MemoryWidgetBridge, createMemoryDeviceInfo } from "@quenlox/platform";
import type { RunningStandin } from "@quenlox/standin";
import { isoText, systemClock, type Clock } from "../../src/clock";
import { DatabaseService } from "../../src/database/database-service";
import { AesGcmCredentialCipher, generateCredentialKey } from "../../src/preferences/credential-cipher";
import { FilePreferenceBackend } from "../../src/preferences/file-preference-backend";
import { PreferencesRepositoryImpl } from "../../src/preferences/preferences-repository-impl";
import { DatabaseRepository } from "../../src/repository/database-repository";
import { MemorySharedStore } from "../../src/shared-store/memory-shared-store";
import { createNodeDriver } from "../../src/sqlite/node-driver";
import { NodeSyncLauncher } from "../../src/sync/node-sync-launcher";
import type { SyncWorkerHost } from "../../src/sync/sync-worker-host";
import { MemorySyncAftermath } from "../../src/sync/sync-aftermath.memory";
import { syncIsolate, type IntegrationsSync } from "../../src/sync/sync-isolate";
import { FakeTimers } from "../../src/time/timers";
import { openSyncRunContext, snapshotTokenSource } from "../../src/sync/sync-run-context";
import { SyncRunner, type SyncWorkerLauncher, type SyncWorkerRequest } from "../../src/sync/sync-runner";
import { SyncStore } from "../../src/sync/sync-store";
import { signInSyncUser } from "../support/standin-control";

const OAUTH_CLIENT_ID = "1000001";
export { SYNC_EMAIL, serverView } from "../support/standin-control";

/** Real time, but strictly increasing by the millisecond, so two edits never share a stamp. */
export function monotonicClock(): Clock {
  let last = 0;
  return {
    instant: () => {
      last = Math.max(Date.now(), last + 1);
      return Temporal.Instant.fromEpochMilliseconds(last);
    },
    timeZoneId: () => "UTC",
  };
}

/** A clock that only moves when told. */
export function manualClock(at: string): Clock & { advance(seconds: number): void } {
  let now = Temporal.Instant.from(at);
  return {
    instant: () => now,
    timeZoneId: () => "UTC",
    advance(seconds: number) {
      now = now.add({ milliseconds: Math.round(seconds * 1000) });
    },
  };
}

/** Records each Gmail pass and answers whether tasks were imported. */
export class RecordingIntegrations {
  calls = 0;
  imported = false;
  failure: Error | null = null;

  async syncIntegrations(): Promise<boolean> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.imported;
  }
}

export interface DeviceOptions {
  /** "worker": each run in a worker thread; "inline": in this thread, still on its own connection. */
  readonly runs?: "worker" | "inline";
  readonly storeClock?: Clock;
  /** Called before every request a run sends; a test makes edits "during" a run here. */
  readonly beforeRequest?: (url: string, method: string) => Promise<void>;
}

/**
 * One phone signed in to the stand-in: its database file and preference file in a directory of
 * its own, its shared store, and a sync runner whose runs open their own connection.
 */
export class SyncDevice {
  readonly crashReporter = new MemoryCrashReporter();
  readonly aftermath = new MemorySyncAftermath();
  readonly integrations = new RecordingIntegrations();
  /** The clock of this device's edits. */
  readonly clock = monotonicClock();
  online = true;
  renewals = 0;
  logouts = 0;
  readonly log: string[] = [];
  private _refreshToken = "";
  beforeRequest: ((url: string, method: string) => Promise<void>) | null = null;
  /** Requests of the runs that have no answer yet. */
  inFlight = 0;
  /** Called once a request is on its way. */
  afterSend: ((url: string, method: string) => void) | null = null;
  /** The runs' waits and deadlines: retries happen at once, a deadline passes when told. */
  readonly timers = new FakeTimers(Date.now());

  private constructor(
    readonly name: string,
    readonly standin: RunningStandin,
    readonly directory: string,
    readonly credentialKey: CryptoKey,
    readonly preferences: PreferencesRepositoryImpl,
    readonly database: DatabaseService,
    readonly sharedStore: MemorySharedStore,
    readonly syncStore: SyncStore,
    private readonly _runs: "worker" | "inline",
  ) {}

  static async create(standin: RunningStandin, name: string, options: DeviceOptions = {}): Promise<SyncDevice> {
    const directory = mkdtempSync(join(tmpdir(), `quenlox-sync-${name}-`));
    const credentialKey = await generateCredentialKey();
    const preferences = new PreferencesRepositoryImpl({
      backend: new FilePreferenceBackend(join(directory, "preferences.json")),
      cipher: new AesGcmCredentialCipher(() => Promise.resolve(credentialKey)),
      widgetBridge: new MemoryWidgetBridge(),
      log: () => undefined,
    });
    await preferences.init();
    const crashReporter = new MemoryCrashReporter();
    const database = new DatabaseService({
      driver: createNodeDriver({ directory }),
      preferences,
      crashReporter,
      userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
      log: () => undefined,
    });
    await database.open("main app");
    const sharedStore = new MemorySharedStore();
    const device = new SyncDevice(
      name,
      standin,
      directory,
      credentialKey,
      preferences,
      database,
      sharedStore,
      new SyncStore(sharedStore, options.storeClock ?? systemClock, () => undefined),
      options.runs ?? "inline",
    );
    device.beforeRequest = options.beforeRequest ?? null;
    const tokens = await signInSyncUser(standin);
    device._refreshToken = tokens.refreshToken;
    await preferences.saveUser(User.fromMap(tokens.user));
    return device;
  }

  private _runner: SyncRunner | null = null;

  get runner(): SyncRunner {
    this._runner ??= this._createRunner();
    return this._runner;
  }

  private _createRunner(): SyncRunner {
    return new SyncRunner({
      store: this.syncStore,
      user: () => this.preferences.user,
      isOnline: async () => this.online,
      getAccessToken: async () => this.preferences.user?.accessToken ?? null,
      launcher: this._launcher(),
      aftermath: this.aftermath,
      firstSync: this.preferences,
      crashReporter: this.crashReporter,
      log: (line) => this.log.push(line),
    });
  }

  private _launcher(): SyncWorkerLauncher {
    const host: SyncWorkerHost = {
      renewAccessToken: () => this.renewAccessToken(),
      logout: async () => {
        this.logouts++;
      },
      syncIntegrations: () => this.integrations.syncIntegrations(),
      crashReporter: this.crashReporter,
    };
    return {
      canLaunch: true,
      run: (request: SyncWorkerRequest) =>
        this._runs === "worker" ? this._inWorker(host, request) : this._inline(host, request),
    };
  }

  private _inWorker(host: SyncWorkerHost, request: SyncWorkerRequest): Promise<string[]> {
    return new NodeSyncLauncher({
      host,
      worker: {
        directory: this.directory,
        fileName: "local.db",
        preferencesPath: join(this.directory, "preferences.json"),
        credentialKey: this.credentialKey,
        endpoint: this.standin.url,
        device: { deviceId: `device-${this.name}`, versionName: "5.1.2", buildNumber: "512" },
      },
    }).run(request);
  }

  private async _inline(host: SyncWorkerHost, request: SyncWorkerRequest): Promise<string[]> {
    const integrations: IntegrationsSync = {
      async syncIntegrations(syncTasks) {
        if (await host.syncIntegrations()) await syncTasks("integrations");
      },
    };
    const { context, close } = await openSyncRunContext({
      driver: createNodeDriver({ directory: this.directory }),
      fileName: "local.db",
      preferencesBackend: new FilePreferenceBackend(join(this.directory, "preferences.json")),
      credentialKey: this.credentialKey,
      endpoint: this.standin.url,
      device: createMemoryDeviceInfo({
        packageInfo: { versionName: "5.1.2", buildNumber: "512" },
        deviceId: `device-${this.name}`,
        timeZoneName: "UTC",
      }),
      tokens: (preferences) =>
        snapshotTokenSource(
          preferences,
          () => host.renewAccessToken(null),
          async () => host.logout(false),
        ),
      crashReporter: this.crashReporter,
      integrations,
      clock: systemClock,
      log: (line) => this.log.push(line),
      timers: this.timers,
      fetch: async (input, init) => {
        if (this.beforeRequest) await this.beforeRequest(String(input), init?.method ?? "GET");
        this.inFlight++;
        const answer = fetch(input, init).finally(() => this.inFlight--);
        this.afterSend?.(String(input), init?.method ?? "GET");
        return answer;
      },
    });
    try {
      return await syncIsolate(context, request);
    } finally {
      await close();
    }
  }

  /** What the app's session does on a refused token: trade the refresh token for a new pair. */
  async renewAccessToken(): Promise<string | null> {
    this.renewals++;
    const answer = await fetch(`${this.standin.url}/oauth/refreshToken`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ client_id: OAUTH_CLIENT_ID, refresh_token: this._refreshToken }),
    });
    if (!answer.ok) return null;
    const body = (await answer.json()) as { access_token: string; refresh_token: string };
    this._refreshToken = body.refresh_token;
    const user = this.preferences.user;
    if (user) await this.preferences.saveUser(user.copyWith({ accessToken: body.access_token }));
    return body.access_token;
  }

  sync(trigger = "test", entities?: readonly Entity[], options: { isBackground?: boolean } = {}): Promise<boolean> {
    return this.runner.runSync(trigger, { entities, ...options });
  }

  get tasks(): DatabaseRepository<Task> {
    return new DatabaseRepository(this._context(), "tasks", (row) => Task.fromSql(row));
  }

  get tags(): DatabaseRepository<Tag> {
    return new DatabaseRepository(this._context(), "tags", (row) => Tag.fromSql(row));
  }

  get events(): DatabaseRepository<Event> {
    return new DatabaseRepository(this._context(), "events", (row) => Event.fromSql(row));
  }

  private _context() {
    return { database: this.database, crashReporter: this.crashReporter, log: (line: string) => this.log.push(line) };
  }

  now(): string {
    return isoText(this.clock.instant());
  }

  /** Creates or edits a task as a screen would: a new change time, the rest kept. */
  async editTask(id: string, fields: { title?: string; listId?: string | null }): Promise<void> {
    const existing = await this.tasks.getById(id);
    const now = this.now();
    if (existing === null) {
      await this.tasks.add([
        new Task({
          id,
          title: fields.title ?? "",
          status: 1,
          listId: fields.listId ?? null,
          globalListIdUpdatedAt: fields.listId === undefined ? null : now,
          createdAt: now,
          updatedAt: now,
        }),
      ]);
      return;
    }
    await this.tasks.updateById(
      id,
      existing.copyWith({
        title: fields.title,
        listId: fields.listId === undefined ? undefined : new Nullable(fields.listId),
        globalListIdUpdatedAt: fields.listId === undefined ? undefined : new Nullable(now),
        updatedAt: new Nullable(now),
      }),
    );
  }

  async deleteTask(id: string): Promise<void> {
    const existing = await this.tasks.getById(id);
    if (existing === null) throw new Error(`${this.name} has no task ${id}`);
    const now = this.now();
    await this.tasks.updateById(id, existing.copyWith({ deletedAt: now, updatedAt: new Nullable(now) }));
  }

  async editTag(id: string, title: string): Promise<void> {
    const existing = await this.tags.getById(id);
    const now = this.now();
    if (existing === null) {
      await this.tags.add([new Tag({ id, title, createdAt: now, updatedAt: now })]);
      return;
    }
    await this.tags.updateById(id, existing.copyWith({ title: new Nullable(title), updatedAt: new Nullable(now) }));
  }

  async deleteTag(id: string): Promise<void> {
    const existing = await this.tags.getById(id);
    if (existing === null) throw new Error(`${this.name} has no tag ${id}`);
    const now = this.now();
    await this.tags.updateById(id, existing.copyWith({ deletedAt: now, updatedAt: new Nullable(now) }));
  }

  /** The live tasks as id → "title@project", for comparing devices and the server. */
  async taskView(): Promise<Record<string, string>> {
    const view: Record<string, string> = {};
    for (const task of await this.tasks.get()) {
      if (task.id !== null && task.deletedAt === null) view[task.id] = `${task.title ?? ""}@${task.listId ?? ""}`;
    }
    return view;
  }

  async tagView(): Promise<Record<string, string>> {
    const view: Record<string, string> = {};
    for (const tag of await this.tags.get()) {
      if (tag.id !== null && tag.deletedAt === null) view[tag.id] = tag.title ?? "";
    }
    return view;
  }

  async close(): Promise<void> {
    await this.database.db?.close();
    rmSync(this.directory, { recursive: true, force: true });
  }
}
