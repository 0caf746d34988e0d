/** Where an address opens: outside the app, in the browser or the app that claims it. */
export type LaunchMode = "externalApplication";

/** Opens addresses through the platform. */
export interface UrlLauncher {
  /**
   * Asks the platform to open the address. Resolves true when it was opened, false when nothing
   * could open it; rejects when the platform refused the request (a malformed address).
   */
  launchUrl(url: string, mode: LaunchMode): Promise<boolean>;
}
