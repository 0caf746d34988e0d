import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Temporal } from "temporal-polyfill";
import { Account, AccountToken, Event, Nullable, Tag, Task, User, type Entity } from "@quenlox/models";
import {
  MemoryCrashReporter,
  MemoryWidgetBridge,
  createMemoryAnalytics,
  createMemoryAppRestart,
  createMemoryCrashReportingSdk,
  createMemoryDeviceInfo,
} from "@quenlox/platform";
import type { RunningStandin } from "@quenlox/standin";
import { isoText, systemClock, type Clock } from "../../src/clock";
import { DatabaseService } from "../../src/database/database-service";
import { AesGcmCredentialCipher, generateCredentialKey } from "../../src/preferences/credential-cipher";
import { FilePreferenceBackend } from "../../src/preferences/file-preference-backend";
import { PreferencesRepositoryImpl } from "../../src/preferences/preferences-repository-impl";
import { DatabaseRepository } from "../../src/repository/database-repository";
import { MemorySharedStore } from "../../src/shared-store/memory-shared-store";
import { createNodeDriver } from "../../src/sqlite/node-driver";
import type { Database, Row, SqlValue, SqliteDriver } from "../../src/sqlite/types";
import { NodeSyncLauncher } from "../../src/sync/node-sync-launcher";
import { ownerPassLock } from "../../src/sync/pass-lock";
import type { SyncWorkerHost } from "../../src/sync/sync-worker-host";
import { MemorySyncAftermath } from "../../src/sync/sync-aftermath.memory";
import type { ConfigMap } from "../../src/config/config";
import { AccountsTable } from "../../src/repository/accounts-repository";
import { syncIsolate } from "../../src/sync/sync-isolate";
import { FakeTimers } from "../../src/time/timers";
import { integrationsPassForRun, openSyncRunContext, snapshotTokenSource } from "../../src/sync/sync-run-context";
import { standinConfigMap } from "../support/api-context";
import {
  SyncRunner,
  type ChangedKindsReport,
  type SyncWorkerLauncher,
  type SyncWorkerRequest,
} from "../../src/sync/sync-runner";
import { SyncStore } from "../../src/sync/sync-store";
import type { SyncRunLock } from "../../src/sync/sync-run-lock";
import { signInSyncUser } from "../support/standin-control";

const OAUTH_CLIENT_ID = "1000001";
export { SYNC_EMAIL, serverView } from "../support/standin-control";

/** The stored cursors as a fresh context sees them, by key ("lastTasksSyncAt"). */
export async function storedCursors(device: SyncDevice): Promise<Record<string, unknown>> {
  const stored = await new FilePreferenceBackend(join(device.directory, "preferences.json")).readAll();
  return Object.fromEntries([...stored].filter(([key]) => key.startsWith("last") && key.endsWith("SyncAt")));
}

/**
 * A driver whose connections call `afterQuery` once each query has its rows and before the
 * caller sees them: what a test does there happens between a read and the write that follows.
 */
function hookedDriver(inner: SqliteDriver, afterQuery: () => ((sql: string) => Promise<void>) | null): SqliteDriver {
  const hooked = (db: Database): Database => ({
    get name() {
      return db.name;
    },
    get version() {
      return db.version;
    },
    get isOpen() {
      return db.isOpen;
    },
    execute: (sql, params) => db.execute(sql, params),
    query: async <R extends Row = Row>(sql: string, params?: readonly SqlValue[]) => {
      const rows = await db.query<R>(sql, params);
      await afterQuery()?.(sql);
      return rows;
    },
    queryRecords: async (sql, params, reader) => {
      const records = await db.queryRecords(sql, params, reader);
      await afterQuery()?.(sql);
      return records;
    },
    batch: (statements) => db.batch(statements),
    batchEach: (statements) => db.batchEach(statements),
    transaction: (fn) => db.transaction(fn),
    exportBytes: () => db.exportBytes(),
    close: () => db.close(),
  });
  return {
    open: async (name, options) => hooked(await inner.open(name, options)),
    deleteDatabase: (name) => inner.deleteDatabase(name),
  };
}

/**
 * Real time, but strictly increasing by the millisecond, so two edits never share a stamp;
 * `offsetMs` sets it that far ahead of the service's clock (behind when negative).
 */
export function monotonicClock(offsetMs = 0): Clock {
  let last = 0;
  return {
    instant: () => {
      last = Math.max(Date.now() + offsetMs, last + 1);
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

/** The built-in configuration pointed at the stand-in, Google's hosts and client id included. */
export function standinSyncConfig(standin: Pick<RunningStandin, "url" | "gmail">): ConfigMap {
  const { url } = standin;
  return {
    ...standinConfigMap(url),
    google_api_host: url,
    google_batch_host: url,
    google_token_endpoint: `${url}/google/token`,
    google_userinfo_host: url,
    google_credentials: { client_id_android: standin.gmail.clientId, client_id_ios: "" },
  };
}

export interface DeviceOptions {
  /** "worker": each run in a worker thread; "inline": in this thread, still on its own connection. */
  readonly runs?: "worker" | "inline";
  readonly storeClock?: Clock;
  /** Called before every request a run sends; a test makes edits "during" a run here. */
  readonly beforeRequest?: (url: string, method: string) => Promise<void>;
  /** Changes to the built-in configuration the runs bootstrap with. */
  readonly config?: ConfigMap;
  /** The run lock its runner holds for each run, shared with whatever else is handed it. */
  readonly runLock?: SyncRunLock;
  /** How far this phone's clock, for its edits and its runs, is ahead of the service's (behind when negative). */
  readonly clockOffsetMs?: number;
  /**
   * "rowStamp": every edit of a stored row is stamped in the very millisecond of the change time
   * the row holds, as an edit right after a merge can be on a phone whose clock agrees with the
   * service's; "now" (the default): the device's clock.
   */
  readonly editStamps?: "now" | "rowStamp";
}

/**
 * One phone signed in to the stand-in: its database file and preference file in a directory of
 * its own, its shared store, and a sync runner whose runs open their own connection.
 */
export class SyncDevice {
  readonly crashReporter = new MemoryCrashReporter();
  readonly aftermath = new MemorySyncAftermath();
  /** The analytics of the context that starts the runs; a worker's events arrive here. */
  readonly analytics = createMemoryAnalytics();
  /** The crash-reporting SDK and the restart that inline runs bootstrap with. */
  readonly runCrashReporting = createMemoryCrashReportingSdk();
  readonly runRestart = createMemoryAppRestart();
  /** The clock of this device's edits. */
  readonly clock: Clock;
  /** The clock its inline runs see. */
  private readonly _runClock: Clock;
  online = true;
  renewals = 0;
  logouts = 0;
  readonly log: string[] = [];
  private _refreshToken = "";
  beforeRequest: ((url: string, method: string) => Promise<void>) | null = null;
  /** Called after every query of an inline run's own connection, with its text. */
  afterRunQuery: ((sql: string) => Promise<void>) | null = null;
  /** Requests of the runs that have no answer yet. */
  inFlight = 0;
  /** Called once a request is on its way. */
  afterSend: ((url: string, method: string) => void) | null = null;
  /** The runs' waits and deadlines: retries happen at once, a deadline passes when told. */
  readonly timers = new FakeTimers(Date.now());
  /** The runner's own waits: the replay of a run queued behind another context's marker. */
  readonly runnerTimers = new FakeTimers(0);
  /** The Gmail pass lock this process holds for its inline runs and its worker threads alike. */
  readonly passLock = ownerPassLock();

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
    readonly config: ConfigMap,
    clockOffsetMs: number,
    private readonly _editStamps: "now" | "rowStamp",
  ) {
    this.clock = monotonicClock(clockOffsetMs);
    this._runClock =
      clockOffsetMs === 0
        ? systemClock
        : {
            instant: () => systemClock.instant().add({ milliseconds: clockOffsetMs }),
            timeZoneId: () => systemClock.timeZoneId(),
          };
  }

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
      { ...standinSyncConfig(standin), ...options.config },
      options.clockOffsetMs ?? 0,
      options.editStamps ?? "now",
    );
    device.beforeRequest = options.beforeRequest ?? null;
    device._runLock = options.runLock;
    const tokens = await signInSyncUser(standin);
    device._refreshToken = tokens.refreshToken;
    await preferences.saveUser(User.fromMap(tokens.user));
    return device;
  }

  private _runner: SyncRunner | null = null;
  private _runLock: SyncRunLock | undefined;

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
      timers: this.runnerTimers,
      ...(this._runLock === undefined ? {} : { runLock: this._runLock }),
    });
  }

  /** What the runs ask of this device's app. */
  readonly host: SyncWorkerHost = {
    renewAccessToken: () => this.renewAccessToken(),
    logout: async () => {
      this.logouts++;
    },
    crashReporter: this.crashReporter,
    analytics: this.analytics,
  };

  private _launcher(): SyncWorkerLauncher {
    const host = this.host;
    return {
      canLaunch: true,
      // An inline run cannot tell which kinds it changed: the runner then tells of every kind it ran.
      run: (request: SyncWorkerRequest, changed?: ChangedKindsReport) =>
        this._runs === "worker" ? this._inWorker(host, request, changed) : this._inline(host, request),
    };
  }

  /** One run in this context or a worker thread, as a launcher starts it, without the runner's checks. */
  launch(request: SyncWorkerRequest, runs: "worker" | "inline"): Promise<string[]> {
    return runs === "worker" ? this._inWorker(this.host, request) : this._inline(this.host, request);
  }

  private _inWorker(host: SyncWorkerHost, request: SyncWorkerRequest, changed?: ChangedKindsReport): Promise<string[]> {
    return new NodeSyncLauncher({
      host,
      passLock: this.passLock,
      worker: {
        directory: this.directory,
        fileName: "local.db",
        preferencesPath: join(this.directory, "preferences.json"),
        credentialKey: this.credentialKey,
        config: this.config,
        applicationId: "com.quenlox.mobile",
        device: { deviceId: `device-${this.name}`, versionName: "5.1.2", buildNumber: "512" },
      },
    }).run(request, changed);
  }

  private async _inline(host: SyncWorkerHost, request: SyncWorkerRequest): Promise<string[]> {
    const { context, close } = await this.openRun(host, request.isBackground);
    try {
      return await syncIsolate(context, request);
    } finally {
      await close();
    }
  }

  /** The world of an inline run, on its own connection and preference snapshot. */
  openRun(host: SyncWorkerHost, isBackground: boolean) {
    return openSyncRunContext({
      driver: hookedDriver(createNodeDriver({ directory: this.directory }), () => this.afterRunQuery),
      fileName: "local.db",
      preferencesBackend: new FilePreferenceBackend(join(this.directory, "preferences.json")),
      credentialKey: this.credentialKey,
      config: this.config,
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
      bootstrap: {
        crashReporting: this.runCrashReporting,
        analytics: this.analytics,
        restart: this.runRestart,
        applicationId: "com.quenlox.mobile",
        isBackground,
      },
      integrations: (parts) => integrationsPassForRun(parts, this.analytics, this.passLock),
      clock: this._runClock,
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

  /** Connects a Gmail account on this phone: its row, its Google token set and its mailbox at the stand-in. */
  async connectGmail(email: string, accountId: string, details: Record<string, never> = {}): Promise<void> {
    const tokens = this.standin.gmail.addAccount(email);
    const now = this.now();
    await this.accounts.add([
      new Account({
        id: `row-${accountId}`,
        accountId,
        connectorId: "gmail",
        originAccountId: `origin-${accountId}`,
        identifier: email,
        details,
        createdAt: now,
        updatedAt: now,
        remoteUpdatedAt: now,
      }),
    ]);
    await this.preferences.setAccountToken(
      accountId,
      new AccountToken({ accessToken: tokens.accessToken, refreshToken: tokens.refreshToken }),
    );
  }

  /** The accounts table, as the app's repository keeps it (the auto-login token encrypted). */
  get accounts(): AccountsTable {
    return new AccountsTable({
      ...this._context(),
      cipher: new AesGcmCredentialCipher(() => Promise.resolve(this.credentialKey)),
    });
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

  /** An edit's change time: now, or on a "rowStamp" device the millisecond of the stamp the row holds. */
  private _changeTime(existing: { readonly updatedAt: string | null } | null): string {
    const stored = existing?.updatedAt ?? null;
    if (this._editStamps === "now" || stored === null) return this.now();
    return isoText(Temporal.Instant.fromEpochMilliseconds(Temporal.Instant.from(stored).epochMilliseconds));
  }

  /** Creates or edits a task as a screen would: a new change time, the rest kept. */
  async editTask(id: string, fields: { title?: string; listId?: string | null; description?: string }): Promise<void> {
    const existing = await this.tasks.getById(id);
    const now = this._changeTime(existing);
    if (existing === null) {
      await this.tasks.add([
        new Task({
          id,
          title: fields.title ?? "",
          description: fields.description ?? null,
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
        description: fields.description,
        listId: fields.listId === undefined ? undefined : new Nullable(fields.listId),
        globalListIdUpdatedAt: fields.listId === undefined ? undefined : new Nullable(now),
        updatedAt: new Nullable(now),
      }),
    );
  }

  /** Deletes a task as a screen would; `description` is written with the deletion. */
  async deleteTask(id: string, description?: string): Promise<void> {
    const existing = await this.tasks.getById(id);
    if (existing === null) throw new Error(`${this.name} has no task ${id}`);
    const now = this._changeTime(existing);
    await this.tasks.updateById(id, existing.copyWith({ deletedAt: now, updatedAt: new Nullable(now), description }));
  }

  async editTag(id: string, title: string, color?: string): Promise<void> {
    const existing = await this.tags.getById(id);
    const now = this._changeTime(existing);
    if (existing === null) {
      await this.tags.add([new Tag({ id, title, color: color ?? null, createdAt: now, updatedAt: now })]);
      return;
    }
    await this.tags.updateById(
      id,
      existing.copyWith({
        title: new Nullable(title),
        color: color === undefined ? undefined : new Nullable(color),
        updatedAt: new Nullable(now),
      }),
    );
  }

  /** Deletes a tag as a screen would; `color` is written with the deletion. */
  async deleteTag(id: string, color?: string): Promise<void> {
    const existing = await this.tags.getById(id);
    if (existing === null) throw new Error(`${this.name} has no tag ${id}`);
    const now = this._changeTime(existing);
    await this.tags.updateById(
      id,
      existing.copyWith({
        deletedAt: now,
        updatedAt: new Nullable(now),
        color: color === undefined ? undefined : new Nullable(color),
      }),
    );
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
