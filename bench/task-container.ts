import { systemClock } from "@quenlox/domain";
import { MemoryCrashReporter, MemoryLauncher, MemoryWidgetBridge, createMemoryAnalytics } from "@quenlox/platform";
import {
  AccountsTable,
  CalendarsRepository,
  ContactsRepository,
  EventModifiersRepository,
  EventsRepository,
  AesGcmCredentialCipher,
  DatabaseService,
  MemoryPreferenceBackend,
  PreferencesRepositoryImpl,
  TagsRepository,
  TasksRepository,
  TimeSlotRepository,
  memoryKeySource,
  systemTimers,
  type Clock,
  type SqliteDriver,
  type Timers,
} from "@quenlox/data";
import { ProviderContainer } from "../apps/mobile/src/state";
import { syncCubit } from "../apps/mobile/src/shell/app-providers";
import { SyncCubit } from "../apps/mobile/src/shell/sync/sync-cubit";
import type { SyncRunPort } from "../apps/mobile/src/shell/sync/sync-runner";
import {
  MemorySyncHistoryStore,
  RecordingClientPoster,
  RecordingSyncRunner,
} from "../apps/mobile/src/shell/sync/sync-runner.memory";
import type { TaskServices } from "../apps/mobile/src/tasks/task-services";
import type { EventServices } from "../apps/mobile/src/events/event-services";
import { taskServicesProvider } from "../apps/mobile/src/tasks/task-providers";

/** Timers that never fire: the undo window and the just-created mark stay open, as during a burst. */
export const heldTimers: Timers = {
  ...systemTimers,
  setTimeout: () => ({ id: 0 }),
  setInterval: () => ({ id: 0 }),
  clear: () => undefined,
};

export interface Timing {
  readonly medianMs: number;
  readonly p95Ms: number;
}

const round = (ms: number) => Math.round(ms * 1000) / 1000;

export function timing(samples: readonly number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { medianMs: round(at(0.5)), p95Ms: round(at(0.95)) };
}

/**
 * A database of the app's own over the driver, opened as the app opens it: an in-memory,
 * initialised preference store and crash reporter, and no settings to migrate.
 */
export async function openBenchDatabase(driver: SqliteDriver, fileName: string, options: { clock?: Clock } = {}) {
  const clock = options.clock === undefined ? {} : { clock: options.clock };
  const cipher = new AesGcmCredentialCipher(memoryKeySource());
  const preferences = new PreferencesRepositoryImpl({
    backend: new MemoryPreferenceBackend(),
    cipher,
    widgetBridge: new MemoryWidgetBridge(),
    ...clock,
    log: () => undefined,
  });
  await preferences.init();
  const crashReporter = new MemoryCrashReporter();
  const database = new DatabaseService({
    driver,
    preferences,
    crashReporter,
    userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
    ...clock,
    log: () => undefined,
    fileName,
  });
  await database.open("bench");
  const db = database.db;
  if (db === null) throw new Error(`the database did not open: ${String(crashReporter.captured[0]?.error)}`);
  const context = { database, crashReporter, log: () => undefined };
  return { cipher, preferences, crashReporter, database, db, context };
}

type BenchDatabase = Awaited<ReturnType<typeof openBenchDatabase>>;

/**
 * The event editor's services over the opened database: the app's own repositories (those the
 * workload keeps hold of passed in), held timers, so no delayed sync fires, and the machine's clock.
 */
export function benchEventServices(
  opened: Pick<BenchDatabase, "preferences" | "crashReporter" | "context">,
  repositories: { events?: EventsRepository; eventModifiers?: EventModifiersRepository; contacts?: ContactsRepository },
): EventServices {
  const { preferences, crashReporter, context } = opened;
  return {
    repositories: {
      events: repositories.events ?? new EventsRepository({ ...context, clock: systemClock }),
      eventModifiers: repositories.eventModifiers ?? new EventModifiersRepository(context),
      calendars: new CalendarsRepository(context),
      contacts: repositories.contacts ?? new ContactsRepository(context),
    },
    preferences,
    homePageUrl: () => "https://home.quenlox.test/",
    analytics: createMemoryAnalytics(),
    crashReporter,
    timers: heldTimers,
    clock: systemClock,
    randomUUID: () => crypto.randomUUID(),
    log: () => undefined,
  };
}

/** The app's sync holder over a runner the workload gives (by default one that only records). */
export function benchSyncCubit(crashReporter: MemoryCrashReporter, runner: SyncRunPort = new RecordingSyncRunner()) {
  return new SyncCubit({
    preferences: { firstTimeLoaded: true },
    runner,
    history: new MemorySyncHistoryStore(),
    client: new RecordingClientPoster(),
    crashReporter,
    log: () => undefined,
  });
}

/**
 * The task holder and the editing controllers over the driver's database: the app's own
 * repositories, in-memory device services, an upload that is only recorded, held timers and
 * the machine's clock.
 */
export async function openTaskContainer(driver: SqliteDriver, fileName: string) {
  const { cipher, preferences, crashReporter, database, context } = await openBenchDatabase(driver, fileName);
  const tasks = new TasksRepository({
    ...context,
    planPeriods: { currentWeekPlanPeriod: () => 202611, currentMonthPlanPeriod: () => 202603 },
  });
  const services: TaskServices = {
    repositories: {
      tasks,
      tags: new TagsRepository(context),
      accounts: new AccountsTable({ ...context, cipher }),
      timeSlots: new TimeSlotRepository(context),
    },
    preferences,
    syncComplete: { add: () => undefined, remove: () => undefined },
    aiProjects: { getProject: () => Promise.reject(new Error("no suggestion in this workload")) },
    createGmailApi: () => ({ unstar: async () => undefined }),
    cancelNotificationById: async () => undefined,
    launcher: new MemoryLauncher(),
    analytics: createMemoryAnalytics(),
    crashReporter,
    onUncaughtError: (error) => console.log(`uncaught: ${String(error)}`),
    timers: heldTimers,
    clock: systemClock,
    randomUUID: () => crypto.randomUUID(),
    log: () => undefined,
  };
  const container = new ProviderContainer([
    [taskServicesProvider, services],
    [syncCubit, benchSyncCubit(crashReporter)],
  ]);
  return {
    container,
    services,
    tasks,
    database,
    async close() {
      container.dispose();
      await database.db?.close();
      await driver.deleteDatabase(fileName);
    },
  };
}
