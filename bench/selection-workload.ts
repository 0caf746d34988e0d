/*
 * Measures dragging one task and completing many in a large inbox, each against plain repository
 * writes of the same rows, and prints the medians and p95s. One function builds an in-memory app
 * around a real database on the given driver, seeds the list and repeats a fixed cycle; a second
 * prints what it returns. The cycle depends on its order: the completion baseline comes first
 * because it also reopens the tasks that the previous run completed. Times end at callbacks,
 * either the list update or the repository's change notification, so each wait is set up before
 * the action it times.
 */
import { Task } from "@quenlox/models";
import { TaskListSorting, systemClock } from "@quenlox/domain";
import { MemoryCrashReporter, MemoryLauncher, MemoryWidgetBridge, createMemoryAnalytics } from "@quenlox/platform";
import {
  AccountsTable,
  AesGcmCredentialCipher,
  DatabaseService,
  FakeTimers,
  MemoryPreferenceBackend,
  PreferencesRepositoryImpl,
  TasksRepository,
  memoryKeySource,
  type SqliteDriver,
} from "@quenlox/data";
import { BaseTasksController } from "../apps/mobile/src/tasks/base-tasks-controller";
import { SelectedTasksController } from "../apps/mobile/src/tasks/selection/selected-tasks-controller";
import { TasksCubit } from "../apps/mobile/src/tasks/tasks-cubit";
import type { Timing } from "./task-container";

// A drag in an inbox of 2,000 tasks and the completion of 500 selected tasks, each set beside
// the repository doing the same writes alone (one update per task, then one notification),
// measured in the same run.

const LIST = 2_000;
const COMPLETED = 500;

/**
 * Warm-up runs go through the whole cycle, checks included, but leave no samples.
 */
export interface SelectionRuns {
  readonly warmup: number;
  readonly measured: number;
}

export interface SelectionFigures {
  readonly list: number;
  readonly completed: number;
  /** 2,000 updates without telling anyone, then the listeners told once. */
  readonly reorderBaseline: Timing;
  /** From the drop until the list on screen has its new order. */
  readonly reorderShown: Timing;
  /** From the drop until every key is written and the listeners are told. */
  readonly reorderWritten: Timing;
  /** 500 updates without telling anyone, then the listeners told once. */
  readonly completeBaseline: Timing;
  /** 500 rows toggled into the selection. */
  readonly select: Timing;
  /** `markAsDone` of the 500 selected until the listeners are told. */
  readonly complete: Timing;
}

/**
 * Sorts a copy and picks by rank. With the default 10 samples the median is index 5, the sixth
 * smallest, and p95 is index 9, the slowest run. No samples at all give 0 for both.
 */
function timing(samples: readonly number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { medianMs: round(at(0.5)), p95Ms: round(at(0.95)) };
}

/**
 * Keeps three decimals of a millisecond: 1.23456 becomes 1.235.
 */
const round = (ms: number) => Math.round(ms * 1000) / 1000;

export async function runSelectionWorkload(
  driver: SqliteDriver,
  fileName: string,
  runs: SelectionRuns = { warmup: 2, measured: 10 },
): Promise<SelectionFigures> {
  const cipher = new AesGcmCredentialCipher(memoryKeySource());
  const quiet = () => undefined;
  const preferences = new PreferencesRepositoryImpl({
    backend: new MemoryPreferenceBackend(),
    cipher,
    widgetBridge: new MemoryWidgetBridge(),
    log: quiet,
  });
  await preferences.init();
  const crashReporter = new MemoryCrashReporter();
  // A page that Vite reloaded leaves the file of its first start behind.
  await driver.deleteDatabase(fileName);
  const database = new DatabaseService({
    driver,
    preferences,
    crashReporter,
    userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
    log: quiet,
    fileName,
  });
  await database.open("bench");
  // A failed open shows up as a null db, so the cause is taken from the first error the crash
  // reporter captured.
  if (database.db === null) throw new Error(`the database did not open: ${String(crashReporter.captured[0]?.error)}`);
  const context = { database, crashReporter, log: quiet };
  const tasks = new TasksRepository({
    ...context,
    planPeriods: { currentWeekPlanPeriod: () => 202611, currentMonthPlanPeriod: () => 202603 },
  });
  const uploads: string[] = [];
  // Only notes the trigger and resolves, so no network work enters the times. The cubit, the
  // selection and the reordering all share this one.
  const sync = { sync: async (trigger: string) => void uploads.push(trigger) };
  // The undo window stays open: its timer never fires here.
  const timers = new FakeTimers(Date.now());
  const cubit = new TasksCubit({
    tasksRepository: tasks,
    syncCubit: sync,
    preferences,
    accounts: new AccountsTable({ ...context, cipher }),
    createGmailApi: () => ({ unstar: async () => undefined }),
    launcher: new MemoryLauncher(),
    crashReporter,
    timers,
    clock: systemClock,
    log: quiet,
  });
  const selection = new SelectedTasksController({
    tasksRepository: tasks,
    syncComplete: { add: quiet, remove: quiet },
    getSyncCubit: () => sync,
    getTasksCubit: () => cubit,
    preferences,
    analytics: createMemoryAnalytics(),
    crashReporter,
    onUncaughtError: (error) => console.log(`uncaught: ${String(error)}`),
    clock: systemClock,
    randomUUID: () => crypto.randomUUID(),
    log: quiet,
  });

  // Sorting keys are distinct and fall from 2,000 for the first task to 1 for the last, which
  // matches the descending order that the drag is told to use.
  const seed = Array.from(
    { length: LIST },
    (_, i) =>
      new Task({ id: crypto.randomUUID(), title: `Inbox task ${i}`, status: 1, done: false, sorting: LIST - i }),
  );
  if ((await tasks.add(seed)).length !== LIST) throw new Error("the list could not be stored");

  let heard: (() => void) | null = null;
  tasks.addDataChangeListener(() => heard?.());
  // There is one slot, so a new call replaces the earlier waiter. It has to be called before the
  // write it waits for, or a notification sent in between is missed and the await may never end.
  // Later notifications resolve an already settled promise, which does nothing.
  const nextListenerCall = () => new Promise<void>((resolve) => (heard = resolve));

  let shown: readonly Task[] = [];
  let shownAt = 0;
  const reordering = new BaseTasksController({
    tasksRepository: tasks,
    getSyncCubit: () => sync,
    clock: systemClock,
    // Stands for the screen: the moment the controller hands over a list is taken first, then the
    // list is kept.
    updateTaskList: (list) => {
      shownAt = performance.now();
      shown = list;
    },
  });
  // The same 500 rows each run, as they were when open: writing them back reopens them.
  const chosen = seed.slice(0, COMPLETED);

  const reorderBaseline: number[] = [];
  const reorderShown: number[] = [];
  const reorderWritten: number[] = [];
  const completeBaseline: number[] = [];
  const select: number[] = [];
  const complete: number[] = [];
  for (let run = 0; run < runs.warmup + runs.measured; run++) {
    const measured = run >= runs.warmup;
    const runStarted = performance.now();
    let started = performance.now();
    // Two jobs in one: this is the timed completion baseline, and writing the original objects,
    // still with done false, reopens what the last run completed. Without it the next inbox would
    // hold 1,500 tasks and the check below would throw.
    for (const task of chosen) await tasks.updateById(task.id!, task, { notifyListeners: false });
    tasks.notifyDataChangeListeners();
    if (measured) completeBaseline.push(performance.now() - started);

    shown = await tasks.getInbox();
    if (shown.length !== LIST) throw new Error(`the inbox holds ${shown.length} tasks before run ${run}`);
    started = performance.now();
    // Each task is written back as it was read, so the baseline has the cost of 2,000 updates and
    // leaves the order alone for the drag that follows.
    for (const task of shown) await tasks.updateById(task.id!, task, { notifyListeners: false });
    tasks.notifyDataChangeListeners();
    if (measured) reorderBaseline.push(performance.now() - started);

    // The task at the middle of the list dragged to the top.
    let listened = nextListenerCall();
    started = performance.now();
    // Not awaited here, because shownAt is read on the next line. That sample holds only as long
    // as reorder calls updateTaskList before it returns its promise; if the call came later,
    // shownAt would still be older than started and the sample would be negative.
    const dropped = reordering.reorder(LIST / 2, 0, shown, TaskListSorting.sortingDescending);
    if (measured) reorderShown.push(shownAt - started);
    await listened;
    if (measured) reorderWritten.push(performance.now() - started);
    // The written time already ended at the notification; this waits for the rest of the reorder
    // so that none of it runs into the selection timing.
    await dropped;

    started = performance.now();
    for (const task of chosen) selection.select(task);
    if (measured) select.push(performance.now() - started);
    // Armed again before markAsDone starts, since the previous promise has already been settled by
    // the drag.
    listened = nextListenerCall();
    started = performance.now();
    const completing = selection.markAsDone();
    await listened;
    if (measured) complete.push(performance.now() - started);
    await completing;
    // Work that goes on after the notification must be over before the open tasks are counted and
    // before the next run writes the same rows.
    await selection.whenIdle();
    const open = await tasks.getInbox();
    // Proves that the completion really took place: 2,000 - 500 leaves 1,500 open tasks, and any
    // other number voids the whole workload.
    if (open.length !== LIST - COMPLETED) throw new Error(`${open.length} tasks are open after run ${run}`);
    console.log(`run ${run + 1} of ${runs.warmup + runs.measured}: ${Math.round(performance.now() - runStarted)} ms`);
  }
  // Errors handed to the crash reporter do not throw by themselves. Checking here keeps figures
  // from being returned for runs in which something failed quietly.
  if (crashReporter.captured.length > 0) throw new Error(`failures: ${String(crashReporter.captured[0]?.error)}`);

  // The controllers are shut down before the database they use, and the file is deleted once the
  // database is closed.
  selection.dispose();
  await cubit.close();
  await database.db?.close();
  await driver.deleteDatabase(fileName);
  return {
    list: LIST,
    completed: COMPLETED,
    reorderBaseline: timing(reorderBaseline),
    reorderShown: timing(reorderShown),
    reorderWritten: timing(reorderWritten),
    completeBaseline: timing(completeBaseline),
    select: timing(select),
    complete: timing(complete),
  };
}

export function printSelectionFigures(label: string, f: SelectionFigures): void {
  // The ratio is printed only where a baseline is passed, and it divides medians: 30 ms against 20
  // ms reads 1.50×. The on-screen reorder and the selection have no counterpart in plain writes,
  // so their lines go without.
  const line = (name: string, t: Timing, baseline?: Timing) =>
    console.log(
      `  ${name}: median ${t.medianMs} ms, p95 ${t.p95Ms} ms` +
        (baseline === undefined ? "" : `, ${(t.medianMs / baseline.medianMs).toFixed(2)}× the baseline`),
    );
  console.log(`${label}: a list of ${f.list} tasks, ${f.completed} of them completed at once`);
  line(`${f.list} updates and one notification (baseline)`, f.reorderBaseline);
  line("reorder until the new order is on screen", f.reorderShown);
  line("reorder until every key is written and the lists are told", f.reorderWritten, f.reorderBaseline);
  line(`${f.completed} updates and one notification (baseline)`, f.completeBaseline);
  line(`${f.completed} tasks toggled into the selection`, f.select);
  line(`markAsDone of ${f.completed} selected until the lists are told`, f.complete, f.completeBaseline);
}
