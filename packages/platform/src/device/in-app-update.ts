/** What the store says about a newer build of the app. */
export interface AppUpdateInfo {
  readonly updateAvailable: boolean;
}

/** The store's in-app update: whether an update exists, and the blocking update flow. */
export interface InAppUpdate {
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** Runs the immediate (blocking) update; rejects when the flow cannot run. */
  performImmediateUpdate(): Promise<void>;
}
