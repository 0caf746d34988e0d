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
  /** Settles after `ms`; a run of another context may hold the upload back meanwhile. */
  readonly wait: (ms: number) => Promise<void>;
}

/**
 * Uploads tried before the rows still left are given up: a second apart, long enough for a run
 * already going (whose own upload may take seconds) to end and let ours go.
 */
export const LOG_OUT_UPLOAD_ATTEMPTS = 8;
const ATTEMPT_GAP_MS = 1_000;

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
      // A run already going queues ours behind it: the rows may go up with it, or once it ends.
      for (let attempt = 0; (await d.unsyncedRows()) > 0; attempt++) {
        if (attempt === LOG_OUT_UPLOAD_ATTEMPTS) {
          await d.reportLost("Signed out from the account page");
          break;
        }
        if (attempt > 0) await d.wait(ATTEMPT_GAP_MS);
        await d.uploadUnsynced();
      }
    } catch (error) {
      // Counting or uploading failed: the user asked to sign out, and still is.
      d.report(error);
    }
    await d.logout();
  }
}
