import type { SqlRow } from "@quenlox/models";
import { MemoryWidgetBridge, type CrashReporter, type DeviceInfo } from "@quenlox/platform";
import type { Clock } from "../clock";
import { DatabaseService } from "../database/database-service";
import type { AccessTokenSource } from "../http/access-token-source";
import { HttpClient } from "../http/http-client";
import type { Log } from "../log";
import { AesGcmCredentialCipher, type CredentialCipher } from "../preferences/credential-cipher";
import type { PreferenceBackend } from "../preferences/preference-backend";
import { PreferencesRepositoryImpl } from "../preferences/preferences-repository-impl";
import type { Row, SqliteDriver } from "../sqlite/types";
import { systemTimers, type Timers } from "../time/timers";
import { InContextRecordConverter } from "../api/record-converter";
import { Config } from "../config/config";
import type { IntegrationsSync, SyncRunContext } from "./sync-isolate";
import type { RowTransform } from "./sync-table";

export interface SyncRunContextOptions {
  readonly driver: SqliteDriver;
  readonly fileName: string;
  readonly preferencesBackend: PreferenceBackend;
  readonly credentialKey: CryptoKey;
  readonly endpoint: string;
  readonly device: DeviceInfo;
  /** Given the run's preference snapshot, the token source of its HTTP client. */
  readonly tokens: (preferences: PreferencesRepositoryImpl) => AccessTokenSource;
  readonly crashReporter: CrashReporter;
  readonly integrations: IntegrationsSync;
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
 * file. The file is created and upgraded by the app; a run that finds it older fails.
 */
export async function openSyncRunContext(
  options: SyncRunContextOptions,
): Promise<{ readonly context: SyncRunContext; close(): Promise<void> }> {
  const cipher = new AesGcmCredentialCipher(() => Promise.resolve(options.credentialKey));
  const preferences = new PreferencesRepositoryImpl({
    backend: options.preferencesBackend,
    cipher,
    // A run never saves the user; the widget's copy of it is the app's business.
    widgetBridge: new MemoryWidgetBridge(),
    clock: options.clock,
    log: options.log,
  });
  await preferences.init();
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
  await database.open("sync isolate");
  const http = new HttpClient({
    device: options.device,
    tokens: options.tokens(preferences),
    fetch: options.fetch,
    timers: options.timers,
    log: options.log,
  });
  const config = await Config.initialize({ endpoint: options.endpoint });
  return {
    context: {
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
      integrations: options.integrations,
    },
    close: async () => {
      await database.db?.close();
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
