/** One task for the platform's background scheduler (WorkManager on Android). */
export interface BackgroundTaskRequest {
  /** The task's unique name, by which it is replaced, kept or cancelled. */
  readonly uniqueName: string;
  readonly taskName: string;
  readonly kind: "periodic" | "oneOff";
  readonly initialDelaySeconds: number;
  /** Periodic tasks only. */
  readonly frequencySeconds?: number;
  /** What happens when a task of the same unique name is already registered. */
  readonly existingWorkPolicy: "replace" | "keep";
  readonly requiresNetwork: boolean;
  readonly inputData: Readonly<Record<string, string>>;
}

/** Runs one task; true tells the scheduler the run succeeded. */
export type BackgroundTaskHandler = (taskName: string, inputData: Readonly<Record<string, string>>) => Promise<boolean>;

/** The platform's background task scheduler. */
export interface BackgroundTaskScheduler {
  /** Names the handler that the scheduler's worker runs for every task. */
  initialize(handler: BackgroundTaskHandler): Promise<void>;
  register(request: BackgroundTaskRequest): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
  cancelAll(): Promise<void>;
}
