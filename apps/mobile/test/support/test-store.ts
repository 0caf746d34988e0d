import { Temporal } from "temporal-polyfill";
import { MonthTasksUtils, WeekTasksUtils, type Clock } from "@quenlox/domain";
import { MemoryWidgetBridge, type MemoryCrashReporter } from "@quenlox/platform";
import {
  DatabaseService,
  FakeTimers,
  MemoryPreferenceBackend,
  PreferencesRepositoryImpl,
  TasksRepository,
  type SqliteDriver,
} from "@quenlox/data";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { SyncCubit } from "../../src/shell/sync/sync-cubit";
import type { SyncRunPort } from "../../src/shell/sync/sync-runner";
import { MemorySyncHistoryStore, RecordingClientPoster } from "../../src/shell/sync/sync-runner.memory";
import { plainCipher } from "./memory-shell";

/** Fake timers from `now` (an instant) and a clock that reads them: time moves only when the test says so. */
export function fakeTime(now: string, zone: string): { timers: FakeTimers; clock: Clock } {
  const timers = new FakeTimers(Temporal.Instant.from(now).epochMilliseconds);
  const clock: Clock = {
    instant: () => Temporal.Instant.fromEpochMilliseconds(timers.now()),
    timeZoneId: () => zone,
  };
  return { timers, clock };
}

/** Preferences in memory on the test's clock, with encryption that fake time can drive. */
export async function clockedPreferences(
  clock: Clock,
  log: (line: string) => void,
  backend = new MemoryPreferenceBackend(),
): Promise<PreferencesRepositoryImpl> {
  const preferences = new PreferencesRepositoryImpl({
    backend,
    cipher: plainCipher,
    widgetBridge: new MemoryWidgetBridge(),
    clock,
    log,
  });
  await preferences.init();
  return preferences;
}

/**
 * The app's database in a real SQLite file under the directory, opened as the app opens it;
 * `wrapDriver` lays a recorder of its statements over the driver.
 */
export async function openTestDatabase(options: {
  readonly directory: string;
  readonly preferences: PreferencesRepositoryImpl;
  readonly crashReporter: MemoryCrashReporter;
  readonly clock: Clock;
  readonly log: (line: string) => void;
  readonly wrapDriver?: (driver: SqliteDriver) => SqliteDriver;
}): Promise<DatabaseService> {
  const driver = createNodeDriver({ directory: options.directory });
  const database = new DatabaseService({
    driver: options.wrapDriver?.(driver) ?? driver,
    preferences: options.preferences,
    crashReporter: options.crashReporter,
    userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
    clock: options.clock,
    log: options.log,
  });
  await database.open("main app");
  return database;
}

/** The task store over the database, its current week and month following the clock as they do in the app. */
export function clockedTasks(
  context: {
    readonly database: DatabaseService;
    readonly crashReporter: MemoryCrashReporter;
    readonly log: (line: string) => void;
  },
  clock: Clock,
): TasksRepository {
  return new TasksRepository({
    ...context,
    clock,
    planPeriods: {
      currentWeekPlanPeriod: () => WeekTasksUtils.getCurrentPlanPeriod(clock),
      currentMonthPlanPeriod: () => MonthTasksUtils.getCurrentPlanPeriod(clock),
    },
  });
}

/** The app's sync holder over the given runner, with history and client posts kept in memory. */
export function recordingSyncCubit(
  runner: SyncRunPort,
  crashReporter: MemoryCrashReporter,
  log: (line: string) => void,
) {
  return new SyncCubit({
    preferences: { firstTimeLoaded: true },
    runner,
    history: new MemorySyncHistoryStore(),
    client: new RecordingClientPoster(),
    crashReporter,
    log,
  });
}
