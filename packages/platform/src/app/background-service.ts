import type { BackgroundTasks } from "./background-tasks";

/** The background syncs of the app: the periodic one and the one-off after the app leaves. */
export interface BackgroundService extends BackgroundTasks {
  initBackgroundService(): Promise<void>;
  registerPeriodicTask(): Promise<void>;
  /** A one-off sync with a network constraint, run after `delaySeconds` unless cancelled first. */
  registerInstantOneOffTask(trigger: string, delaySeconds: number): Promise<void>;
  cancelInstantOneOffTask(): Promise<void>;
}
