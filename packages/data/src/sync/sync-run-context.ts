import { Entity, type SqlRow } from "@quenlox/models";
import { MonthTasksUtils, WeekTasksUtils } from "@quenlox/domain";
import {
  MemoryWidgetBridge,
  type AppRestart,
  type CrashReporter,
  type CrashReportingSdk,
  type DeviceInfo,
} from "@quenlox/platform";
import type { BootstrapAnalytics } from "../analytics/analytics-service";
import { TaskApi } from "../api/task-api";
import { bootstrapEssentials } from "../bootstrap/bootstrap-essentials";
import type { Clock } from "../clock";
import type { Config, ConfigMap } from "../config/config";
import { SentryService } from "../crash-reporter/sentry-service";
import { DatabaseService } from "../database/database-service";
import type { ConnectorAnalytics } from "../gmail/gmail-hooks";
import { readGoogleSettings } from "../gmail/google-settings";
import type { AccessTokenSource } from "../http/access-token-source";
import { HttpClient } from "../http/http-client";
import type { Log } from "../log";
import { AesGcmCredentialCipher, type CredentialCipher } from "../preferences/credential-cipher";
import type { PreferenceBackend } from "../preferences/preference-backend";
import { PreferencesRepositoryImpl } from "../preferences/preferences-repository-impl";
import { AccountsTable } from "../repository/accounts-repository";
import { TasksRepository } from "../repository/tasks-repository";
import type { LogoutCallbackHolder } from "../session/session";
import type { Row, SqliteDriver } from "../sqlite/types";
import { systemTimers, type Timers } from "../time/timers";
import { InContextRecordConverter } from "../api/record-converter";
import { IntegrationsPass, type IntegrationsSync } from "./integrations-sync";
import type { PassLock } from "./pass-lock";
import { syncEntity, type SyncRunContext, type SyncRunWorld } from "./sync-isolate";
import type { RowTransform } from "./sync-table";

/** What the essential bootstrap of a run's context is given besides its preferences and database. */
export interface SyncRunBootstrap {
  /** The context's crash-reporting SDK; the bootstrap starts it and files it under the user. */
  readonly crashReporting: CrashReportingSdk;
  readonly analytics: BootstrapAnalytics;
  readonly restart: AppRestart;
  /** The build's application id; it names the widget's app group. */
  readonly applicationId: string;
  /** A background run registers no restart callback. */
  readonly isBackground: boolean;
}

/** What a run's Gmail pass is built from. */
export interface SyncRunParts {
  readonly world: SyncRunWorld;
  readonly configMap: ConfigMap;
  readonly cipher: CredentialCipher;
  readonly fetch?: typeof fetch;
}

export interface SyncRunContextOptions {
  readonly driver: SqliteDriver;
  readonly fileName: string;
  readonly preferencesBackend: PreferenceBackend;
  readonly credentialKey: CryptoKey;
  /** The built-in configuration map. */
  readonly config: ConfigMap;
  readonly device: DeviceInfo;
  /** Given the run's preference snapshot, the token source of its HTTP client. */
  readonly tokens: (preferences: PreferencesRepositoryImpl) => AccessTokenSource;
  readonly crashReporter: CrashReporter;
  readonly bootstrap: SyncRunBootstrap;
  /** The run's Gmail pass, built over the run's own world. */
  readonly integrations: (parts: SyncRunParts) => IntegrationsSync;
  readonly clock: Clock;
  readonly log: Log;
  readonly fetch?: typeof fetch;
  readonly timers?: Timers;
}

/** Keeps the accounts' auto-login token encrypted in its column, as the app's repository does. */
export function accountsTokenTransform(cipher: CredentialCipher): RowTransform {
  return {
    async encode(row: SqlRow) {
      const value = row["autologin_token"];
      if (value === undefined || value === null) return row;
      return { ...row, autologin_token: await cipher.encrypt(String(value)) };
    },
    async decode(row: Row) {
      const stored = row["autologin_token"];
      if (typeof stored !== "string" || !cipher.isEncrypted(stored)) return row;
      try {
        return { ...row, autologin_token: await cipher.decrypt(stored) };
      } catch {
        return { ...row, autologin_token: null };
      }
    },
  };
}

/**
 * A sync run's own world: a fresh preference snapshot and its own connection to the database
 * file, both started by the essential bootstrap of the context "sync isolate". The file is
 * created and upgraded by the app; a run that finds it older fails.
 */
export async function openSyncRunContext(options: SyncRunContextOptions): Promise<{
  readonly context: SyncRunContext;
  readonly logoutCallback: LogoutCallbackHolder;
  close(): Promise<void>;
}> {
  const cipher = new AesGcmCredentialCipher(() => Promise.resolve(options.credentialKey));
  // A run never saves the user, and the widget's data is the app's business: its bridge stays here.
  const widgetBridge = new MemoryWidgetBridge();
  const preferences = new PreferencesRepositoryImpl({
    backend: options.preferencesBackend,
    cipher,
    widgetBridge,
    clock: options.clock,
    log: options.log,
  });
  const database = new DatabaseService({
    driver: options.driver,
    preferences,
    crashReporter: options.crashReporter,
    userSettingsMigration: {
      migrateUserSettingsToV4: () =>
        Promise.reject(new Error("The local database is upgraded by the app, never by a sync run")),
    },
    clock: options.clock,
    log: options.log,
    fileName: options.fileName,
  });
  const close = async () => {
    await database.db?.close();
  };
  const { bootstrap } = options;
  // Filled by the bootstrap for a foreground run. The run's sign-out itself is the starting
  // context's ("logout" call), which restarts the app through its own callback.
  const logoutCallback: LogoutCallbackHolder = { current: null };
  let config: Config;
  try {
    const switches = {
      withPushMessaging: false,
      withCrashReporter: true,
      withRestartCallback: !bootstrap.isBackground,
    };
    config = await bootstrapEssentials(options.config, "sync isolate", switches, {
      preferences,
      database,
      crashReporting: bootstrap.crashReporting,
      sentry: new SentryService(bootstrap.crashReporting, { log: options.log }),
      analytics: bootstrap.analytics,
      widgetBridge,
      restart: bootstrap.restart,
      logoutCallback,
      device: options.device,
      applicationId: bootstrap.applicationId,
      log: options.log,
    });
  } catch (error) {
    await close();
    throw error;
  }
  const http = new HttpClient({
    device: options.device,
    tokens: options.tokens(preferences),
    fetch: options.fetch,
    timers: options.timers,
    log: options.log,
  });
  const world: SyncRunWorld = {
    database,
    preferences,
    api: {
      config,
      // The run is already off the UI thread; its pages are converted where they arrive.
      converter: new InContextRecordConverter(),
      crashReporter: options.crashReporter,
      log: options.log,
      timers: options.timers ?? systemTimers,
      httpClient: () => http,
    },
    crashReporter: options.crashReporter,
    clock: options.clock,
    log: options.log,
    accountsTransform: accountsTokenTransform(cipher),
  };
  const integrations = options.integrations({
    world,
    configMap: options.config,
    cipher,
    ...(options.fetch === undefined ? {} : { fetch: options.fetch }),
  });
  return { context: { ...world, integrations }, logoutCallback, close };
}

/**
 * The Gmail pass of a run, over fresh repository objects of the run's connection; its follow-up
 * tasks sync runs in the run. Google's settings are read when the pass first runs, so a bad
 * value fails the pass alone and not the kinds' sync.
 */
export function integrationsPassForRun(
  parts: SyncRunParts,
  analytics: ConnectorAnalytics,
  exclusive?: PassLock,
): IntegrationsSync {
  let pass: IntegrationsPass | null = null;
  const build = (): IntegrationsPass => {
    const { world } = parts;
    const context = { database: world.database, crashReporter: world.crashReporter, log: world.log };
    return new IntegrationsPass({
      preferences: world.preferences,
      accounts: new AccountsTable({ ...context, cipher: parts.cipher }),
      tasks: new TasksRepository({
        ...context,
        clock: world.clock,
        planPeriods: {
          currentWeekPlanPeriod: () => WeekTasksUtils.getCurrentPlanPeriod(world.clock),
          currentMonthPlanPeriod: () => MonthTasksUtils.getCurrentPlanPeriod(world.clock),
        },
      }),
      taskApi: new TaskApi(world.api),
      settings: readGoogleSettings(parts.configMap),
      androidClientId: world.api.config.googleCredentials.clientId,
      analytics,
      crashReporter: world.crashReporter,
      clock: world.clock,
      timers: world.api.timers,
      log: world.log,
      ...(parts.fetch === undefined ? {} : { fetch: parts.fetch }),
      ...(exclusive === undefined ? {} : { exclusive }),
      syncTasks: async (trigger) => {
        await syncEntity(world, Entity.tasks, trigger, false);
      },
    });
  };
  return {
    async syncIntegrations(syncTasks) {
      pass ??= build();
      await pass.syncIntegrations(syncTasks);
    },
  };
}

/** The token of the run's snapshot; a refused one is renewed by the context that started the run. */
export function snapshotTokenSource(
  preferences: PreferencesRepositoryImpl,
  renew: (rejectedToken: string | null) => Promise<string | null>,
  logout: (tokensExpired: boolean) => Promise<void>,
): AccessTokenSource {
  let token: string | null = preferences.user?.accessToken ?? null;
  let signOuts = 0;
  return {
    async getAccessToken(request) {
      if (request?.forceRefresh !== true) return token;
      token = await renew(request.rejectedToken ?? null);
      return token;
    },
    async logout(request) {
      signOuts++;
      await logout(request?.tokensExpired ?? false);
    },
    get signOutCount() {
      return signOuts;
    },
    isSigningOut: false,
  };
}
