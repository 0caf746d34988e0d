/** The app's own screen as the platform shows it. */
export interface AppScreen {
  /** Closes the app's screen, which returns the user to the app they came from. */
  close(): Promise<void>;
}
