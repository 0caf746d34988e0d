import type { AuthorizationOutcome, AuthorizationRequest, OAuthAuthorizer } from "./oauth-authorizer";
import { AuthorizationStateError } from "./oauth-authorizer";
import { authorizationUrl } from "./authorization-url";
import { randomToken } from "./pkce";

const PENDING_KEY = "quenlox.oauth.pending";

/** Where the tab's history stood when the sign-in left the app, to step back over it on return. */
interface LeftFrom {
  /** The history's length as the page left. */
  readonly length: number;
  /** Whether the entry under the one left is the app's own, so the authorization page took the one left. */
  readonly replaced: boolean;
}

interface PendingAuthorization {
  readonly state: string;
  readonly codeVerifier: string;
  readonly redirectUrl: string;
  readonly leftFrom?: LeftFrom;
}

function isLeftFrom(value: unknown): value is LeftFrom {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return Number.isInteger(v.length) && typeof v.replaced === "boolean";
}

function isPending(value: unknown): value is PendingAuthorization {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.state === "string" &&
    typeof v.codeVerifier === "string" &&
    typeof v.redirectUrl === "string" &&
    (v.leftFrom === undefined || isLeftFrom(v.leftFrom))
  );
}

/** How long a page that stepped back waits to be replaced before it goes on after all. */
const STEP_BACK_GRACE_MS = 10_000;

/** Chromium keeps no more entries than this; at the cap the length no longer counts them. */
const HISTORY_CAP = 50;

/** The tab the sign-in leaves and comes back to. */
export interface SignInPage {
  readonly history: Pick<History, "length" | "state" | "go">;
  /** Whether a history entry's state is one the app pushed over one of its own. */
  readonly overOwnEntry: (state: unknown) => boolean;
  /** Goes to the address in place of the current history entry. */
  readonly replace: (url: string) => void;
  /** Calls the listener when the browser shows the page again from its back-forward cache. */
  readonly onRestored: (listener: () => void) => void;
  /** Loads the page afresh. */
  readonly reload: () => void;
}

export interface WebOAuthAuthorizerOptions {
  /** Where the verifier and state wait across the redirect: the tab's session storage. */
  readonly storage: Storage;
  /** Goes to the address as a new history entry. */
  readonly navigate: (url: string) => void;
  /**
   * The tab itself: given, a finished sign-in steps back over the authorization page's entries,
   * so Back from the app never shows the service's sign-in form again.
   */
  readonly page?: SignInPage;
}

/**
 * The flow in a browser tab: the page itself goes to the authorization page and comes back to
 * a page of the app, so the verifier and state are kept in session storage meanwhile. Each kept
 * state answers one response only.
 */
export class WebOAuthAuthorizer implements OAuthAuthorizer {
  private _answeredFrom: LeftFrom | null = null;

  constructor(private readonly _options: WebOAuthAuthorizerOptions) {}

  async authorize(request: AuthorizationRequest): Promise<AuthorizationOutcome> {
    const codeVerifier = randomToken();
    const state = randomToken();
    const page = this._options.page;
    // Over an entry of the app's own, the authorization page takes the entry left; over the
    // app's first entry it cannot, or the way back would leave the app.
    const leftFrom =
      page === undefined ? undefined : { length: page.history.length, replaced: page.overOwnEntry(page.history.state) };
    const pending: PendingAuthorization = { state, codeVerifier, redirectUrl: request.redirectUrl, leftFrom };
    this._options.storage.setItem(PENDING_KEY, JSON.stringify(pending));
    const target = await authorizationUrl(request, codeVerifier, state);
    if (page !== undefined && leftFrom !== undefined) {
      // Shown again from the back-forward cache, this page would still be the signed-out one.
      page.onRestored(() => page.reload());
      if (leftFrom.replaced) page.replace(target);
      else this._options.navigate(target);
    } else {
      this._options.navigate(target);
    }
    return { kind: "redirected" };
  }

  /**
   * The sign-in this page's answer completed is stored: the page goes back to the app's entry it
   * left from, over the authorization page's entries (its form, each try of it, the answer),
   * and that entry loads the app signed in. Resolves only when it stays: while the page leaves,
   * nothing else is started on it (and should the step not happen, the page goes on after a while).
   */
  signedIn(): Promise<void> {
    const from = this._answeredFrom;
    this._answeredFrom = null;
    const history = this._options.page?.history;
    if (from === null || history === undefined) return Promise.resolve();
    // Back from the answer's entry (the last) to the one left, or to the one under it when replaced.
    const steps = history.length - from.length + (from.replaced ? 1 : 0);
    // Fewer than the form and the answer, or more than there are: the history is not as left.
    if (history.length >= HISTORY_CAP || steps < 2 || steps >= history.length) return Promise.resolve();
    history.go(-steps);
    return new Promise<void>((resolve) => setTimeout(resolve, STEP_BACK_GRACE_MS));
  }

  async completeRedirect(url: string): Promise<AuthorizationOutcome | null> {
    const address = new URL(url);
    const params = address.searchParams;
    if (!params.has("code") && !params.has("error")) return null;
    const pending = this._takePending();
    const returnedTo = `${address.origin}${address.pathname}`;
    if (pending === null) throw new AuthorizationStateError("No authorization is waiting for this answer");
    if (params.get("state") !== pending.state)
      throw new AuthorizationStateError("The answer's state is not the one sent");
    if (returnedTo !== pending.redirectUrl)
      throw new AuthorizationStateError("The answer came back to another address");
    const code = params.get("code");
    if (!code) return { kind: "noResult" };
    this._answeredFrom = pending.leftFrom ?? null;
    return {
      kind: "authorized",
      response: { code, codeVerifier: pending.codeVerifier, redirectUrl: pending.redirectUrl },
    };
  }

  // Removed before it is checked: a second answer with the same state finds nothing.
  private _takePending(): PendingAuthorization | null {
    const text = this._options.storage.getItem(PENDING_KEY);
    this._options.storage.removeItem(PENDING_KEY);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isPending(value) ? value : null;
    } catch {
      return null;
    }
  }
}
