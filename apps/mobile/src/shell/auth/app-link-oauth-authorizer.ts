import type { AppLinks, InAppBrowser } from "@quenlox/platform";
import {
  AuthorizationStateError,
  type AuthorizationOutcome,
  type AuthorizationRequest,
  type OAuthAuthorizer,
} from "./oauth-authorizer";
import { authorizationUrl } from "./authorization-url";
import { randomToken } from "./pkce";

/**
 * The flow on a device: the authorization page opens in the system browser over the app, and
 * its answer comes back as an app link to the redirect address. The verifier and state never
 * leave this object; closing the browser ends the flow without a result.
 */
export class AppLinkOAuthAuthorizer implements OAuthAuthorizer {
  constructor(
    private readonly _browser: InAppBrowser,
    private readonly _links: AppLinks,
  ) {}

  async authorize(request: AuthorizationRequest): Promise<AuthorizationOutcome> {
    const codeVerifier = randomToken();
    const state = randomToken();
    const target = await authorizationUrl(request, codeVerifier, state);

    let stop = () => {};
    const answer = new Promise<AuthorizationOutcome>((resolve, reject) => {
      const stopLinks = this._links.onAppUrlOpen((url) => {
        const [address, query = ""] = url.split("?", 2) as [string, string?];
        if (address !== request.redirectUrl) return;
        stop();
        const params = new URLSearchParams(query.split("#")[0]);
        if (params.get("state") !== state) {
          reject(new AuthorizationStateError("The answer's state is not the one sent"));
          return;
        }
        const code = params.get("code");
        resolve(
          code
            ? { kind: "authorized", response: { code, codeVerifier, redirectUrl: request.redirectUrl } }
            : { kind: "noResult" },
        );
      });
      const stopFinished = this._browser.onFinished(() => {
        stop();
        resolve({ kind: "noResult" });
      });
      stop = () => {
        stopLinks();
        stopFinished();
      };
    });
    try {
      await this._browser.open(target);
    } catch (error) {
      stop();
      throw error;
    }
    try {
      return await answer;
    } finally {
      await this._browser.close().catch(() => undefined);
    }
  }

  async completeRedirect(): Promise<AuthorizationOutcome | null> {
    // Answers arrive as app links while `authorize` waits; a page address never carries one.
    return null;
  }
}
