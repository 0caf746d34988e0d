import type { AuthorizationOutcome, AuthorizationRequest, OAuthAuthorizer } from "./oauth-authorizer";
import { AuthorizationStateError } from "./oauth-authorizer";
import { authorizationUrl } from "./authorization-url";
import { randomToken } from "./pkce";

const PENDING_KEY = "quenlox.oauth.pending";

interface PendingAuthorization {
  readonly state: string;
  readonly codeVerifier: string;
  readonly redirectUrl: string;
}

function isPending(value: unknown): value is PendingAuthorization {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.state === "string" && typeof v.codeVerifier === "string" && typeof v.redirectUrl === "string";
}

export interface WebOAuthAuthorizerOptions {
  /** Where the verifier and state wait across the redirect: the tab's session storage. */
  readonly storage: Storage;
  readonly navigate: (url: string) => void;
}

/**
 * The flow in a browser tab: the page itself goes to the authorization page and comes back to
 * a page of the app, so the verifier and state are kept in session storage meanwhile. Each kept
 * state answers one response only.
 */
export class WebOAuthAuthorizer implements OAuthAuthorizer {
  constructor(private readonly _options: WebOAuthAuthorizerOptions) {}

  async authorize(request: AuthorizationRequest): Promise<AuthorizationOutcome> {
    const codeVerifier = randomToken();
    const state = randomToken();
    const pending: PendingAuthorization = { state, codeVerifier, redirectUrl: request.redirectUrl };
    this._options.storage.setItem(PENDING_KEY, JSON.stringify(pending));
    const target = await authorizationUrl(request, codeVerifier, state);
    this._options.navigate(target);
    return { kind: "redirected" };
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
