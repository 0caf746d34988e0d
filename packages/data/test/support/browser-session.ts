/*
 * Puts a Session together on the browser's own storage, so that signing in and out can be tested
 * against IndexedDB. One name, new for each call, goes into the pool directory and the database
 * names, which keeps sessions from seeing each other's data. The order of the steps matters: the
 * host has to be ready and the preferences initialised before the database service and the session
 * are built on them.
 */
import { MemoryCrashReporter, MemoryWidgetBridge } from "@quenlox/platform";
import { Config } from "../../src/config/config";
import { DatabaseService } from "../../src/database/database-service";
import { AesGcmCredentialCipher } from "../../src/preferences/credential-cipher";
import { indexedDbKeySource } from "../../src/preferences/indexed-db-key-source";
import { IndexedDbPreferenceBackend } from "../../src/preferences/indexed-db-preference-backend";
import { PreferencesRepositoryImpl } from "../../src/preferences/preferences-repository-impl";
import { Session } from "../../src/session/session";
import { IndexedDbSharedStore } from "../../src/shared-store/indexed-db-shared-store";
import { DatabaseHost } from "../../src/sqlite/database-host";
import { standinConfigMap } from "./api-context";
import { testDevice } from "./device";
import { memorySignOutServices, signedInUser } from "./sign-out-services";
import type { IssuedTokens } from "./standin-control";

/**
 * The time and random parts keep names apart between page loads, and `count` between calls within
 * one load.
 */
const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
let count = 0;

/**
 * One page of the app in the browser, against a stand-in: preferences, credential key and shared
 * store in IndexedDB databases of its own, and a database host (never opened: only sign-out uses it).
 */
export async function makeBrowserSession(url: string) {
  const name = `test-session-${run}-${++count}`;
  const host = DatabaseHost.start({ poolDirectory: `.${name}` });
  await host.ready;
  // The key source gets the same database name as the preference backend below, so the key lives
  // beside the preferences it encrypts.
  const cipher = new AesGcmCredentialCipher(indexedDbKeySource(`${name}-preferences`));
  const preferences = new PreferencesRepositoryImpl({
    backend: new IndexedDbPreferenceBackend(`${name}-preferences`),
    cipher,
    widgetBridge: new MemoryWidgetBridge(),
    log: () => undefined,
  });
  await preferences.init();
  const crashReporter = new MemoryCrashReporter();
  const database = new DatabaseService({
    driver: host.driver(),
    preferences,
    crashReporter,
    userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
    log: () => undefined,
  });
  const config = await Config.initialize(standinConfigMap(url));
  const device = testDevice();
  const sharedStore = new IndexedDbSharedStore(`${name}-shared`, `${name}:`);
  const session = new Session({
    config,
    preferences,
    sharedStore,
    database,
    device,
    crashReporter,
    services: memorySignOutServices(),
    logoutCallback: { current: null },
    // No client repository is built here, so there is nothing to invalidate.
    invalidateClient: async () => undefined,
    cipher,
    log: () => undefined,
  });
  return {
    session,
    config,
    device,
    preferences,
    sharedStore,
    // Signs in through the session's own method and not by writing preferences directly.
    signIn: (issued: IssuedTokens) => session.saveSignedInUser(signedInUser(issued)),
    // Ends the host only. The IndexedDB databases stay behind, and later sessions avoid them
    // through their new names.
    close: () => host.terminate(),
  };
}
