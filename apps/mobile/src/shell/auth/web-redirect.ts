/** The part of a page's address an authorization answer is matched on. */
export interface PageLocation {
  readonly origin: string;
  readonly pathname: string;
}

/**
 * Where the authorization page sends a browser sign-in back: the configured web redirect
 * ("oauth_web_redirect_url"), or when that is empty the page that starts the sign-in, read when
 * it starts, since the app's own address is only known in the page. Origin and path only: the
 * answer is matched on them, and its query carries the code and the state.
 */
export function webSignInRedirect(configured: string, location: PageLocation): () => string {
  return () => configured || `${location.origin}${location.pathname}`;
}
