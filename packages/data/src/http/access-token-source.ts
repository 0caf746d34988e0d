/** What the HTTP client needs of the session: the bearer token, its renewal and sign-out. */
export interface AccessTokenSource {
  /**
   * The token to send, renewed when near expiry, or null when no user is signed in or no valid
   * token can be had. `rejectedToken` names the token the server just refused, so a renewal
   * that another request already made is taken instead of renewing again.
   */
  getAccessToken(options?: {
    readonly forceRefresh?: boolean;
    readonly rejectedToken?: string | null;
  }): Promise<string | null>;
  logout(options?: { readonly tokensExpired?: boolean }): Promise<void>;
  /** How many sign-outs have started in this context; tells a caller whether one began meanwhile. */
  readonly signOutCount: number;
  readonly isSigningOut: boolean;
}
