/** The platform's scheduler of background work. */
export interface BackgroundTasks {
  /** Cancels every task of the app. */
  cancelServices(): Promise<void>;
}
