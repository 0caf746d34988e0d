/*
 * Builds preferences and database stores for tests that run under Node, with in-memory parts
 * around a database directory on disk. `makeStore` calls `makePreferences` first and gives the
 * resulting preferences and the same clock to the `DatabaseService`. The service comes back
 * unopened: a test opens it, takes the handle through `openedDb` and calls `cleanup` at the end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Temporal } from "temporal-polyfill";
import { MemoryCrashReporter, MemoryWidgetBridge } from "@quenlox/platform";
import type { Clock } from "../../src/clock";
import { DatabaseService } from "../../src/database/database-service";
import type { UserSettingsMigration, UserSettingsPreferences } from "../../src/database/upgrade-steps";
import { AesGcmCredentialCipher, memoryKeySource } from "../../src/preferences/credential-cipher";
import { MemoryPreferenceBackend } from "../../src/preferences/memory-preference-backend";
import { PreferencesRepositoryImpl } from "../../src/preferences/preferences-repository-impl";
import { createNodeDriver } from "../../src/sqlite/node-driver";
import type { SqliteDriver } from "../../src/sqlite/types";

/** A clock stopped at one instant, in one zone. */
export function fixedClock(at: string, timeZoneId = "UTC"): Clock & { set(at: string): void } {
  // Both `instant` and `set` close over this variable, so moving the time reaches everything that
  // was given the clock.
  let now = Temporal.Instant.from(at);
  return {
    instant: () => now,
    timeZoneId: () => timeZoneId,
    set(next: string) {
      now = Temporal.Instant.from(next);
    },
  };
}

/** Records each call and then does what the test asks of it (nothing by default). */
export class RecordingUserSettingsMigration implements UserSettingsMigration {
  calls = 0;

  constructor(private readonly _behaviour: (preferences: UserSettingsPreferences) => Promise<void> = async () => {}) {}

  async migrateUserSettingsToV4(preferences: UserSettingsPreferences): Promise<void> {
    // Counted before the behaviour runs, so a call whose behaviour throws still counts.
    this.calls++;
    await this._behaviour(preferences);
  }
}

export interface PreferencesFixture {
  readonly preferences: PreferencesRepositoryImpl;
  readonly backend: MemoryPreferenceBackend;
  readonly widgetBridge: MemoryWidgetBridge;
  readonly log: string[];
}

export async function makePreferences(
  options: { backend?: MemoryPreferenceBackend; clock?: Clock; keySource?: () => Promise<CryptoKey> } = {},
): Promise<PreferencesFixture> {
  // Passing in the backend of an earlier fixture builds a second repository over the same stored
  // entries, as after a restart.
  const backend = options.backend ?? new MemoryPreferenceBackend();
  const widgetBridge = new MemoryWidgetBridge();
  const log: string[] = [];
  const preferences = new PreferencesRepositoryImpl({
    backend,
    cipher: new AesGcmCredentialCipher(options.keySource ?? memoryKeySource()),
    widgetBridge,
    clock: options.clock,
    log: (line) => log.push(line),
  });
  // Awaited here, so callers never see a repository that is still loading.
  await preferences.init();
  return { preferences, backend, widgetBridge, log };
}

export interface StoreFixture {
  readonly directory: string;
  readonly driver: SqliteDriver;
  readonly service: DatabaseService;
  readonly preferences: PreferencesRepositoryImpl;
  readonly backend: MemoryPreferenceBackend;
  readonly crashReporter: MemoryCrashReporter;
  readonly migration: RecordingUserSettingsMigration;
  readonly clock: Clock & { set(at: string): void };
  readonly log: string[];
  cleanup(): Promise<void>;
}

/** A database service on a fresh temporary directory, with in-memory preferences. Not opened yet. */
export async function makeStore(
  options: { clock?: Clock & { set(at: string): void }; migration?: RecordingUserSettingsMigration } = {},
): Promise<StoreFixture> {
  // `mkdtempSync` appends random characters to the prefix, so stores made side by side do not
  // share files.
  const directory = mkdtempSync(join(tmpdir(), "quenlox-store-"));
  const driver = createNodeDriver({ directory });
  const clock = options.clock ?? fixedClock("2024-06-12T09:30:00Z");
  // The log that `makePreferences` keeps is dropped here; `StoreFixture.log` holds the lines of
  // the database service alone.
  const { preferences, backend } = await makePreferences({ clock });
  const crashReporter = new MemoryCrashReporter();
  const migration = options.migration ?? new RecordingUserSettingsMigration();
  const log: string[] = [];
  const service = new DatabaseService({
    driver,
    preferences,
    crashReporter,
    userSettingsMigration: migration,
    clock,
    log: (line) => log.push(line),
  });
  return {
    directory,
    driver,
    service,
    preferences,
    backend,
    crashReporter,
    migration,
    clock,
    log,
    async cleanup() {
      // Closed before its directory is removed, since some systems refuse to delete an open file.
      // A store that was never opened has no handle, and the optional call passes over it.
      await service.db?.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** The handle of an opened service; fails the test when the open did not succeed. */
export function openedDb(service: DatabaseService) {
  const db = service.db;
  // Throwing also narrows the type, so callers get a handle without a null check.
  if (db === null) throw new Error("the database did not open");
  return db;
}
