/*
 * Builds a throwaway environment in which task code runs against a real database while time,
 * device services and syncing stay under the test's control. The makers share one clock, one log
 * and one crash reporter, so timestamps and recorded calls from different parts can be compared.
 * The repositories and recorders are bundled into the services handed to a provider container,
 * from which the cubit and the editing controllers are read. A test drives the returned object,
 * inspects its recorded arrays and counters, and must await `cleanup` at the end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Task, User, type Account, type AccountToken, type Entity, type JsonObject } from "@quenlox/models";
import { MemoryCrashReporter, MemoryLauncher, createMemoryAnalytics } from "@quenlox/platform";
import { AccountsTable, MemoryPreferenceBackend, TagsRepository, TimeSlotRepository } from "@quenlox/data";
import { ProviderContainer } from "../../src/state";
import { syncCubit } from "../../src/shell/app-providers";
import { RecordingSyncRunner } from "../../src/shell/sync/sync-runner.memory";
import { editTaskControllerProvider } from "../../src/tasks/edit-task-controller";
import type { EditTaskControllerInput } from "../../src/tasks/edit-task-input";
import type { GmailUnstarrer } from "../../src/tasks/tasks-cubit";
import type { ProjectSuggestionApi, TaskServices } from "../../src/tasks/task-services";
import { plainCipher } from "../support/memory-shell";
import {
  clockedPreferences,
  clockedTasks,
  fakeTime,
  openTestDatabase,
  recordingSyncCubit,
} from "../support/test-store";
import { taskServicesProvider, tasksCubit } from "../../src/tasks/task-providers";

export interface WorldOptions {
  /** Where the clock starts, as an instant. */
  readonly now?: string;
  readonly timeZoneId?: string;
  /**
   * When absent, a refusing API is used whose list of asks the world doesn't expose; a test that
   * wants to inspect the asks calls `refusedSuggestions` itself and passes its `api`.
   */
  readonly aiProjects?: ProjectSuggestionApi;
  /**
   * Replacing this bypasses the default recorder, so the world's `unstarred` array then stays
   * empty.
   */
  readonly createGmailApi?: (account: Account, token: AccountToken) => GmailUnstarrer;
  /** The signed-in user's features and settings; no user when absent. */
  readonly user?: { readonly features?: JsonObject; readonly settings?: JsonObject };
}

/** A project suggestion that must not be asked: it records the ask and fails. */
export function refusedSuggestions() {
  const asked: Task[] = [];
  const api: ProjectSuggestionApi = {
    getProject: async (task) => {
      // Recorded before the throw, so an ask stays visible even if the calling code swallows the
      // error.
      asked.push(task);
      throw new Error("No project suggestion was expected");
    },
  };
  return { api, asked };
}

/**
 * The task holder and the editing controllers over a real SQLite file, in-memory device
 * services that record their calls, and time that moves only when the test says so.
 */
export async function makeTaskWorld(options: WorldOptions = {}) {
  const directory = mkdtempSync(join(tmpdir(), "quenlox-tasks-"));
  const zone = options.timeZoneId ?? "UTC";
  // Timers and clock come from one call, so elapsing the timers also moves the time that the
  // repositories stamp.
  const { timers, clock } = fakeTime(options.now ?? "2026-03-10T09:00:00Z", zone);
  const log: string[] = [];
  const write = (line: string) => void log.push(line);
  const backend = new MemoryPreferenceBackend();
  const preferences = await clockedPreferences(clock, write, backend);
  // The user is saved before the database and repositories are built, so they start with these
  // features and settings in place.
  if (options.user) {
    await preferences.saveUser(
      new User({ id: 7, email: "ada@quenlox.test", features: options.user.features, settings: options.user.settings }),
    );
  }
  const crashReporter = new MemoryCrashReporter();
  const database = await openTestDatabase({ directory, preferences, crashReporter, clock, log: write });
  const context = { database, crashReporter, log: write };
  const tasks = clockedTasks(context, clock);
  const tags = new TagsRepository(context);
  const timeSlots = new TimeSlotRepository(context);
  const accounts = new AccountsTable({ ...context, cipher: plainCipher });
  const runner = new RecordingSyncRunner();
  const sync = recordingSyncCubit(runner, crashReporter, write);
  const analytics = createMemoryAnalytics();
  const launcher = new MemoryLauncher();
  const cancelled: number[] = [];
  const uncaught: unknown[] = [];
  const unstarred: JsonObject[] = [];
  // Being a set, it tells a listener once even if it was added twice, and removal needs the same
  // function reference.
  const syncListeners = new Set<(entities: Set<Entity>) => void>();
  let nextId = 1;
  const services: TaskServices = {
    repositories: { tasks, tags, accounts, timeSlots },
    preferences,
    syncComplete: { add: (l) => void syncListeners.add(l), remove: (l) => void syncListeners.delete(l) },
    aiProjects: options.aiProjects ?? refusedSuggestions().api,
    createGmailApi:
      options.createGmailApi ??
      (() => ({
        unstar: async (doc) => void unstarred.push(doc),
      })),
    cancelNotificationById: async (id) => void cancelled.push(id),
    launcher,
    analytics,
    crashReporter,
    onUncaughtError: (error) => void uncaught.push(error),
    timers,
    clock,
    // Gives predictable ids in call order: the first ends in 000000000001, the tenth in
    // 000000000010.
    randomUUID: () => `00000000-0000-4000-8000-${String(nextId++).padStart(12, "0")}`,
    log: write,
  };
  const container = new ProviderContainer([
    [taskServicesProvider, services],
    [syncCubit, sync],
  ]);
  let dataChanges = 0;
  // Subscribed last, so only changes made after the setup are counted.
  tasks.addDataChangeListener(() => void dataChanges++);

  return {
    directory,
    timers,
    clock,
    preferences,
    backend,
    database,
    tasks,
    tags,
    timeSlots,
    accounts,
    runner,
    analytics,
    launcher,
    crashReporter,
    cancelled,
    uncaught,
    unstarred,
    services,
    container,
    log,
    // A getter, because a plain property would freeze the count at its value when the world was
    // returned.
    get dataChanges() {
      return dataChanges;
    },
    cubit: () => container.read(tasksCubit),
    /** The controller of the key, held as a screen would hold it; `release` lets it go. */
    controller(input: EditTaskControllerInput) {
      const provider = editTaskControllerProvider(input);
      // Subscribing comes before reading so that the controller is already held when it is handed
      // out; `release` is then attached to that very object, not to a copy.
      const release = container.listen(provider);
      return Object.assign(container.read(provider), { release });
    },
    /** Tells the sync-complete listeners that a run covered these kinds. */
    completeSync(entities: readonly Entity[]) {
      // Iterates over a copy, so a listener may add or remove listeners while being told; each one
      // receives its own set of kinds.
      for (const listener of [...syncListeners]) listener(new Set(entities));
    },
    get syncListenerCount() {
      return syncListeners.size;
    },
    /** The upload triggers asked so far, after letting the started requests reach the runner. */
    triggers: () => runner.triggers,
    /** The names of the tracked analytics events. */
    events: () => analytics.events,
    trackedWith: (name: string) =>
      analytics.recorder.calls.filter((call) => call.method === "track" && call.args[0] === name).map((c) => c.args[1]),
    async stored(id: string): Promise<Task> {
      const found = await tasks.getById(id);
      if (found === null) throw new Error(`task ${id} is not stored`);
      return found;
    },
    async cleanup() {
      // The order matters: the container lets go of its controllers first, then the database
      // closes, and only then is the directory holding its file deleted.
      container.dispose();
      await database.db?.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

export type TaskWorld = Awaited<ReturnType<typeof makeTaskWorld>>;

/** A stored task with the fields a test names. */
export function task(id: string, fields: ConstructorParameters<typeof Task>[0] = {}): Task {
  // The given fields are spread last and so win over the defaults; `task("a", { done: true })`
  // keeps the title "Task a" but is done.
  return new Task({ id, title: `Task ${id}`, status: 2, done: false, sorting: 0, ...fields });
}
