import type { AnalyticsService, BackgroundService, BackgroundTaskScheduler } from "@quenlox/platform";
import { PreferencesNotInitializedError } from "@quenlox/platform";
import { consoleLog, type Log } from "../log";

export const PERIODIC_SYNC_SECONDS = 960;
export const BACKGROUND_BOOTSTRAP_TAG = "work manager";

export const periodicSyncName = (appId: string) => `${appId}.periodicSync`;
export const oneOffSyncName = (appId: string) => `${appId}.oneOffSync`;

/** What one background run needs once the context is bootstrapped. */
export interface BackgroundRunContext {
  readonly preferences: {
    readonly isInitialized: boolean;
    readonly recurringBackgroundSyncCounter: number;
    setRecurringBackgroundSyncCounter(value: number): Promise<void>;
  };
  readonly analytics: Pick<AnalyticsService, "track">;
  /** The sync runner: all entities, in background mode. */
  runSync(triggerName: string): Promise<void>;
}

/** The essential bootstrap of a background context, with its tag. */
export type BackgroundBootstrap = (tag: string) => Promise<BackgroundRunContext>;

/** One background run: bootstrap, sync, raise the counter. Failures reach the scheduler's retry. */
export async function runBackgroundSync(
  bootstrap: BackgroundBootstrap,
  inputData: Readonly<Record<string, string>>,
  log: Log = consoleLog,
): Promise<boolean> {
  log("Started to execute a background sync");
  const context = await bootstrap(BACKGROUND_BOOTSTRAP_TAG);
  await context.analytics.track("[debug] Started to execute a background sync", { isInBackground: true });
  const trigger = inputData["trigger"] ?? "sync";
  await context.runSync(`${trigger} (workmanager)`);
  const { preferences } = context;
  if (!preferences.isInitialized) throw new PreferencesNotInitializedError();
  await preferences.setRecurringBackgroundSyncCounter(preferences.recurringBackgroundSyncCounter + 1);
  log("End to execute a background sync");
  await context.analytics.track("[debug] Ended to execute a background sync", { isInBackground: true });
  return true;
}

/** The periodic sync and the sync after the app leaves, on the platform's scheduler. */
export class BackgroundServiceImpl implements BackgroundService {
  constructor(
    private readonly _scheduler: BackgroundTaskScheduler,
    private readonly _appId: string,
    private readonly _bootstrap: BackgroundBootstrap,
    private readonly _log: Log = consoleLog,
  ) {}

  /** The entry point the scheduler's worker runs for every task; the task name is not looked at. */
  readonly callbackDispatcher = (_taskName: string, inputData: Readonly<Record<string, string>>) =>
    runBackgroundSync(this._bootstrap, inputData, this._log);

  initBackgroundService(): Promise<void> {
    return this._scheduler.initialize(this.callbackDispatcher);
  }

  registerPeriodicTask(): Promise<void> {
    const name = periodicSyncName(this._appId);
    return this._scheduler.register({
      uniqueName: name,
      taskName: name,
      kind: "periodic",
      initialDelaySeconds: PERIODIC_SYNC_SECONDS,
      frequencySeconds: PERIODIC_SYNC_SECONDS,
      existingWorkPolicy: "replace",
      requiresNetwork: true,
      inputData: {},
    });
  }

  registerInstantOneOffTask(trigger: string, delaySeconds: number): Promise<void> {
    const name = oneOffSyncName(this._appId);
    return this._scheduler.register({
      uniqueName: name,
      taskName: name,
      kind: "oneOff",
      initialDelaySeconds: delaySeconds,
      existingWorkPolicy: "keep",
      requiresNetwork: true,
      inputData: { trigger },
    });
  }

  cancelInstantOneOffTask(): Promise<void> {
    return this._scheduler.cancelByUniqueName(oneOffSyncName(this._appId));
  }

  cancelServices(): Promise<void> {
    return this._scheduler.cancelAll();
  }
}
