import { Task, TaskStatusType } from "@quenlox/models";
import { systemClock } from "@quenlox/domain";
import { MemoryCrashReporter, MemoryLauncher, MemoryWidgetBridge, createMemoryAnalytics } from "@quenlox/platform";
import {
  AccountsTable,
  AesGcmCredentialCipher,
  DatabaseService,
  MemoryPreferenceBackend,
  PreferencesRepositoryImpl,
  TagsRepository,
  TasksRepository,
  memoryKeySource,
  systemTimers,
  type SqliteDriver,
  type Timers,
} from "@quenlox/data";
import { ProviderContainer } from "../apps/mobile/src/state";
import { syncCubit, taskServicesProvider, tasksCubit } from "../apps/mobile/src/shell/app-providers";
import { SyncCubit } from "../apps/mobile/src/shell/sync/sync-cubit";
import {
  MemorySyncHistoryStore,
  RecordingClientPoster,
  RecordingSyncRunner,
} from "../apps/mobile/src/shell/sync/sync-runner.memory";
import { editTaskControllerProvider } from "../apps/mobile/src/tasks/edit-task-controller";
import { CreateTaskInput } from "../apps/mobile/src/tasks/edit-task-input";
import type { TaskServices } from "../apps/mobile/src/tasks/task-services";
import { UndoType } from "../apps/mobile/src/tasks/undo-type";

// The task holder and the editing controller over a store of 5,000 tasks: a task created from a
// list's field until the lists hear of it, and an undo of 200 queued tasks. Each is set beside
// the repository doing the same writes alone, measured in the same run.

const STORED = 5_000;
const CREATES = 200;
const WARMUP = 20;
const UNDONE = 200;
const UNDO_RUNS = 15;

export interface Timing {
  readonly medianMs: number;
  readonly p95Ms: number;
}

export interface TaskStateFigures {
  readonly stored: number;
  /** One insert through the repository until its data-change listeners run. */
  readonly addBaseline: Timing;
  /** `quickCreate` from its call until the same listeners run. */
  readonly quickCreate: Timing;
  /** 200 snapshots written without telling anyone, then the listeners told once. */
  readonly undoBaseline: Timing;
  /** `TasksCubit.undo` of 200 queued tasks. */
  readonly undo: Timing;
}

/** Timers that never fire: the undo window and the just-created mark stay open, as during a burst. */
const heldTimers: Timers = {
  ...systemTimers,
  setTimeout: () => ({ id: 0 }),
  setInterval: () => ({ id: 0 }),
  clear: () => undefined,
};

function timing(samples: readonly number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { medianMs: round(at(0.5)), p95Ms: round(at(0.95)) };
}

const round = (ms: number) => Math.round(ms * 1000) / 1000;

export async function runTaskStateWorkload(driver: SqliteDriver, fileName: string): Promise<TaskStateFigures> {
  const cipher = new AesGcmCredentialCipher(memoryKeySource());
  const preferences = new PreferencesRepositoryImpl({
    backend: new MemoryPreferenceBackend(),
    cipher,
    widgetBridge: new MemoryWidgetBridge(),
    log: () => undefined,
  });
  await preferences.init();
  const crashReporter = new MemoryCrashReporter();
  const database = new DatabaseService({
    driver,
    preferences,
    crashReporter,
    userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
    log: () => undefined,
    fileName,
  });
  await database.open("bench");
  if (database.db === null) throw new Error(`the database did not open: ${String(crashReporter.captured[0]?.error)}`);
  const context = { database, crashReporter, log: () => undefined };
  const tasks = new TasksRepository({
    ...context,
    planPeriods: { currentWeekPlanPeriod: () => 202611, currentMonthPlanPeriod: () => 202603 },
  });
  const services: TaskServices = {
    repositories: { tasks, tags: new TagsRepository(context), accounts: new AccountsTable({ ...context, cipher }) },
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
    [
      syncCubit,
      new SyncCubit({
        preferences: { firstTimeLoaded: true },
        runner: new RecordingSyncRunner(),
        history: new MemorySyncHistoryStore(),
        client: new RecordingClientPoster(),
        crashReporter,
        log: () => undefined,
      }),
    ],
  ]);

  const seed = Array.from(
    { length: STORED },
    (_, i) => new Task({ id: crypto.randomUUID(), title: `Stored task ${i}`, status: i % 3 === 0 ? 1 : 2, sorting: i }),
  );
  if ((await tasks.add(seed)).length !== STORED) throw new Error("the stored tasks could not be written");

  let heard: (() => void) | null = null;
  tasks.addDataChangeListener(() => heard?.());
  const nextListenerCall = () => new Promise<void>((resolve) => (heard = resolve));

  const addSamples: number[] = [];
  const createSamples: number[] = [];
  for (let i = 0; i < WARMUP + CREATES; i++) {
    const raw = new Task({ id: crypto.randomUUID(), title: `Raw ${i}`, status: 1 });
    const rawHeard = nextListenerCall();
    let started = performance.now();
    void tasks.add([raw]);
    await rawHeard;
    const addMs = performance.now() - started;

    // The field watches its controller while the text is typed: it is built before the send.
    const provider = editTaskControllerProvider(new CreateTaskInput(TaskStatusType.inbox, { text: `Quick ${i}` }));
    const release = container.listen(provider);
    const controller = container.read(provider);
    await controller.ready;
    const createHeard = nextListenerCall();
    started = performance.now();
    void controller.quickCreate();
    await createHeard;
    const createMs = performance.now() - started;
    await controller.whenIdle();
    release();
    if (i >= WARMUP) {
      addSamples.push(addMs);
      createSamples.push(createMs);
    }
  }

  const cubit = container.read(tasksCubit);
  const snapshots = seed.slice(0, UNDONE).map((task) => task.copyWith({ title: `${task.title}, as it was` }));
  const undoSamples: number[] = [];
  const undoBaseline: number[] = [];
  for (let run = 0; run < UNDO_RUNS; run++) {
    let started = performance.now();
    for (const snapshot of snapshots) await tasks.updateById(snapshot.id!, snapshot, { notifyListeners: false });
    tasks.notifyDataChangeListeners();
    undoBaseline.push(performance.now() - started);

    await cubit.addToUndoQueue(snapshots, UndoType.plan);
    started = performance.now();
    await cubit.undo();
    undoSamples.push(performance.now() - started);
  }
  if (cubit.state.queue.length !== 0) throw new Error("the undo left entries in the queue");

  container.dispose();
  await database.db?.close();
  await driver.deleteDatabase(fileName);
  return {
    stored: STORED,
    addBaseline: timing(addSamples),
    quickCreate: timing(createSamples),
    undoBaseline: timing(undoBaseline),
    undo: timing(undoSamples),
  };
}

export function printTaskStateFigures(label: string, f: TaskStateFigures): void {
  const ratio = (a: Timing, b: Timing) => (a.medianMs / b.medianMs).toFixed(2);
  console.log(`${label}: ${f.stored} tasks stored`);
  console.log(
    `  one insert through the repository until its listeners run (baseline): median ${f.addBaseline.medianMs} ms, p95 ${f.addBaseline.p95Ms} ms`,
  );
  console.log(
    `  quickCreate until the listeners run: median ${f.quickCreate.medianMs} ms, p95 ${f.quickCreate.p95Ms} ms, ${ratio(f.quickCreate, f.addBaseline)}× the baseline`,
  );
  console.log(
    `  200 snapshot writes and one notification (baseline): median ${f.undoBaseline.medianMs} ms, p95 ${f.undoBaseline.p95Ms} ms`,
  );
  console.log(
    `  undo of 200 queued tasks: median ${f.undo.medianMs} ms, p95 ${f.undo.p95Ms} ms, ${ratio(f.undo, f.undoBaseline)}× the baseline`,
  );
}
