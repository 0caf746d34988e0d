/** What the sign-in asks of the service's authorization page. */
export interface AuthorizationRequest {
  readonly clientId: string;
  readonly redirectUrl: string;
  /** The authorization page: the OAuth endpoint followed by "/oauth/authorize". */
  readonly authorizationEndpoint: string;
}

/** A successful authorization: the code, the verifier its challenge was made from, and where it returned. */
export interface AuthorizationResponse {
  readonly code: string;
  readonly codeVerifier: string;
  readonly redirectUrl: string;
}

export type AuthorizationOutcome =
  | { readonly kind: "authorized"; readonly response: AuthorizationResponse }
  /** The page left for the authorization page; the answer arrives at the redirect page. */
  | { readonly kind: "redirected" }
  /** The user closed the browser, or the service answered without a code. */
  | { readonly kind: "noResult" };

/** Raised when an authorization response cannot be trusted (a wrong, missing or replayed state). */
export class AuthorizationStateError extends Error {
  override readonly name = "AuthorizationStateError";
}

/** The OAuth 2.0 authorization-code flow with PKCE (S256) in the system browser. */
export interface OAuthAuthorizer {
  authorize(request: AuthorizationRequest): Promise<AuthorizationOutcome>;
  /**
   * The answer carried by a page address the flow returned to; null when the address is no
   * authorization answer. Throws `AuthorizationStateError` when its state is not the one sent.
   */
  completeRedirect(url: string): Promise<AuthorizationOutcome | null>;
  /** The sign-in it authorized is complete and stored; a flow that left entries behind tidies them. */
  signedIn?(): Promise<void>;
}
