/*
 * Sets up the preferences and the database service that benchmarks run against, with memory-backed
 * parts and silent logs in place of a device's own. The database helper builds its preferences
 * through the other function and passes both the same clock, so the two agree on the time.
 */
import { MemoryWidgetBridge, type MemoryCrashReporter } from "@quenlox/platform";
import { DatabaseService } from "../packages/data/src/database/database-service";
import type { SqliteDriver } from "../packages/data/src/sqlite/types";
import { AesGcmCredentialCipher, memoryKeySource } from "../packages/data/src/preferences/credential-cipher";
import { MemoryPreferenceBackend } from "../packages/data/src/preferences/memory-preference-backend";
import { PreferencesRepositoryImpl } from "../packages/data/src/preferences/preferences-repository-impl";
import type { Clock } from "../packages/data/src/clock";

/** A preference store of the benchmarks' own, in memory and initialised. */
export async function memoryPreferences(clock?: Clock): Promise<PreferencesRepositoryImpl> {
  const preferences = new PreferencesRepositoryImpl({
    backend: new MemoryPreferenceBackend(),
    cipher: new AesGcmCredentialCipher(memoryKeySource()),
    widgetBridge: new MemoryWidgetBridge(),
    ...(clock ? { clock } : {}),
    log: () => undefined,
  });
  // Initialisation is awaited here, so callers receive a store that is ready to use.
  await preferences.init();
  return preferences;
}

/** A database service over `driver` with the benchmarks' own preferences, not yet opened. */
export async function benchDatabase(
  driver: SqliteDriver,
  fileName: string,
  clock: Clock,
  crashReporter: MemoryCrashReporter,
): Promise<DatabaseService> {
  // Each call gets a new preference store, so services share no settings. The user settings
  // migration does nothing.
  return new DatabaseService({
    driver,
    preferences: await memoryPreferences(clock),
    crashReporter,
    userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
    clock,
    log: () => undefined,
    fileName,
  });
}
