/** Restarts the whole app through the platform. */
export interface AppRestart {
  /** Whether the platform accepted the restart. */
  restartApp(): Promise<boolean>;
}
