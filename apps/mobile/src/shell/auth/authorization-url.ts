import type { AuthorizationRequest } from "./oauth-authorizer";
import { pkceChallenge } from "./pkce";

/** The authorization page's address for a code flow: the client, the return address, the S256 challenge and the state. */
export async function authorizationUrl(
  request: AuthorizationRequest,
  codeVerifier: string,
  state: string,
): Promise<string> {
  const target = new URL(request.authorizationEndpoint);
  target.searchParams.set("response_type", "code");
  target.searchParams.set("client_id", request.clientId);
  target.searchParams.set("redirect_uri", request.redirectUrl);
  target.searchParams.set("code_challenge", await pkceChallenge(codeVerifier));
  target.searchParams.set("code_challenge_method", "S256");
  target.searchParams.set("state", state);
  return target.toString();
}
