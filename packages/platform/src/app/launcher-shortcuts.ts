/** The launcher icon's shortcuts. */
export interface LauncherShortcuts {
  /** Registers the shortcut handler, then sets the shortcuts when signed in or clears them all. */
  initQuickActions(signedIn: boolean): Promise<void>;
}
