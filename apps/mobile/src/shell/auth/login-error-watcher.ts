import type { AuthError } from "./auth-cubit";

export interface ErrorSession {
  readonly state: { readonly error: AuthError | null };
  subscribe(listener: (state: { readonly error: AuthError | null }) => void): () => void;
}

/**
 * Tells the sign-in page of each new sign-in failure once. Every failure carries its own time, so
 * a repeated reason is a new failure, while a state change that keeps the error is none. It lives
 * with the app, not the page: a failure met while the page was not yet up (an answer that came
 * back at start-up) is still told once the page is, and a page shown again does not repeat it.
 */
export class LoginErrorWatcher {
  private _lastTold: AuthError | null = null;

  constructor(private readonly _session: ErrorSession) {}

  /** Calls `show` for an untold failure now and for each new one until the answer is called. */
  watch(show: (error: AuthError) => void): () => void {
    this._check(this._session.state.error, show);
    return this._session.subscribe((state) => this._check(state.error, show));
  }

  private _check(error: AuthError | null, show: (error: AuthError) => void): void {
    if (error === null || error.reason === "") return;
    if (this._lastTold !== null && error.equals(this._lastTold)) return;
    this._lastTold = error;
    show(error);
  }
}
