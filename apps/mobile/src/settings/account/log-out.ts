/** What signing out from the account page goes through. */
export interface LogOutDeps {
  /** Puts the sign-in page in place of every page; it starts no sign-in before `signedOut` settles. */
  readonly showSignInPage: (signedOut: Promise<void>) => void;
  /** Rows written on this device that the service has not got. */
  readonly unsyncedRows: () => Promise<number>;
  /** Uploads what is left, without reading the service's changes. */
  readonly uploadUnsynced: () => Promise<void>;
  /** Tells the crash reporter what the sign-out loses, by kind. */
  readonly reportLost: (reason: string) => Promise<void>;
  /** The app's sign-out sequence; it clears the device and restarts the app. */
  readonly logout: () => Promise<void>;
  readonly report: (error: unknown) => void;
}

/**
 * Signs out without asking. Rows not yet uploaded go up first, so a change made just before is
 * not lost with the database; what cannot go (offline) is reported before the sign-out.
 */
export class LogOut {
  private _running: Promise<void> | null = null;

  constructor(private readonly _deps: LogOutDeps) {}

  /** A second tap while signing out joins the first. */
  run(): Promise<void> {
    if (this._running !== null) return this._running;
    let settle: () => void = () => undefined;
    const signedOut = new Promise<void>((resolve) => (settle = resolve));
    this._deps.showSignInPage(signedOut);
    this._running = this._signOut().finally(settle);
    return this._running;
  }

  private async _signOut(): Promise<void> {
    const d = this._deps;
    try {
      if ((await d.unsyncedRows()) > 0) {
        await d.uploadUnsynced();
        if ((await d.unsyncedRows()) > 0) await d.reportLost("Signed out from the account page");
      }
    } catch (error) {
      // Counting or uploading failed: the user asked to sign out, and still is.
      d.report(error);
    }
    await d.logout();
  }
}
