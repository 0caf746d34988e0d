import type { AppConfig } from "@quenlox/models";

/** The cross-context sync marks the focus handling reads and clears. */
export interface SyncMarkers {
  /** The trigger of the run marked as ongoing, or null when none is. */
  getOngoingSyncTrigger(): Promise<string | null>;
  clearOngoingSyncTrigger(): Promise<void>;
  /** Runs the sync-complete listeners for what a background run changed while the UI was away. */
  checkForPendingListenerUpdates(): Promise<void>;
}

/** The remote app configuration. */
export interface AppConfigSource {
  getAppConfig(): Promise<AppConfig>;
}

/** Rows changed on this device that the service has not confirmed yet. */
export interface UnsyncedRows {
  /** The rows the sync would still upload; a sign-out waits for them. Rows it cannot read are not counted. */
  count(): Promise<number>;
  /** Reports what a sign-out about to happen loses (rows the sync cannot read, which never upload). */
  reportLost(reason: string): Promise<void>;
}
