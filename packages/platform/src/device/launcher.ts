/** Where an address opens: the system's own app for it (the browser), or a view inside the app. */
export type LaunchMode = "externalApplication" | "inAppBrowser";

export interface Launcher {
  /** True when something accepted the address. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}
