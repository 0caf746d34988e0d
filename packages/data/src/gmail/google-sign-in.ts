import { AccountToken, isJsonObject } from "@quenlox/models";
import type { Clock } from "../clock";
import { ConfigError, type ConfigMap } from "../config/config";

/** Google's published authorization endpoint, unless the configuration names another. */
export const GOOGLE_AUTHORIZATION_ENDPOINT = "https://accounts.google.com/o/oauth2/v2/auth";

/** The consent page's address: "google_authorization_endpoint", else Google's own. */
export function readGoogleAuthorizationEndpoint(map: ConfigMap): string {
  const value = map.google_authorization_endpoint ?? null;
  if (value === null) return GOOGLE_AUTHORIZATION_ENDPOINT;
  if (typeof value !== "string" || !/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(value)) {
    throw new ConfigError('Configuration value "google_authorization_endpoint" must be an http(s) address');
  }
  return value;
}

/** The scopes the phone's Gmail connection asks Google for. */
export const GMAIL_SCOPES: readonly string[] = [
  "https://www.googleapis.com/auth/userinfo.email",
  "https://www.googleapis.com/auth/userinfo.profile",
  "https://www.googleapis.com/auth/gmail.modify",
];

/** Raised when the user closed the consent page or refused it: nothing was connected. */
export class GoogleSignInCancelled extends Error {
  override readonly name = "GoogleSignInCancelled";
}

/**
 * Shows the consent page at `url` and answers the address it returned to (the redirect address
 * with its query), or null when the user closed it. It is called inside the user's tap, before
 * the address is ready: a tab opens its popup there (a browser blocks one opened later) and
 * sends it to the address once it settles; Android opens the system browser.
 */
export type ConsentBrowser = (url: Promise<string>, redirectUrl: string) => Promise<string | null>;

export interface GoogleSignInOptions {
  readonly authorizationEndpoint: string;
  readonly tokenEndpoint: string;
  readonly clientId: string;
  readonly redirectUrl: string;
  readonly browser: ConsentBrowser;
  readonly clock: Clock;
  readonly fetch?: typeof fetch;
}

function base64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

const randomToken = () => base64Url(crypto.getRandomValues(new Uint8Array(32)));

async function challengeOf(verifier: string): Promise<string> {
  return base64Url(new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(verifier))));
}

/**
 * Google's authorization-code sign-in with PKCE (S256) and a checked `state`; no client secret:
 * the phone is a public client. Answers the exchanged tokens, with the account id still unset.
 */
export class GoogleSignIn {
  constructor(private readonly _o: GoogleSignInOptions) {}

  async signIn(loginHint: string | null): Promise<AccountToken> {
    const verifier = randomToken();
    const state = randomToken();
    const address = challengeOf(verifier).then((challenge) => {
      const target = new URL(this._o.authorizationEndpoint);
      const query: [string, string][] = [
        ["response_type", "code"],
        ["client_id", this._o.clientId],
        ["redirect_uri", this._o.redirectUrl],
        ["scope", GMAIL_SCOPES.join(" ")],
        ["code_challenge", challenge],
        ["code_challenge_method", "S256"],
        ["state", state],
      ];
      if (loginHint !== null && loginHint !== "") query.push(["login_hint", loginHint]);
      for (const [key, value] of query) target.searchParams.set(key, value);
      return target.toString();
    });
    // Nothing is awaited before the browser is asked: it must open inside the tap.
    const returned = await this._o.browser(address, this._o.redirectUrl);
    if (returned === null) throw new GoogleSignInCancelled("The Google sign-in was closed");
    const answer = new URL(returned);
    if (answer.searchParams.get("state") !== state) throw new Error("The Google sign-in answered another state");
    const error = answer.searchParams.get("error");
    if (error !== null) throw new GoogleSignInCancelled(`The Google sign-in was refused: ${error}`);
    const code = answer.searchParams.get("code");
    if (code === null || code === "") throw new Error("The Google sign-in answered no code");
    return this._exchange(code, verifier);
  }

  private async _exchange(code: string, verifier: string): Promise<AccountToken> {
    const send = this._o.fetch ?? ((input, init) => fetch(input, init));
    const response = await send(this._o.tokenEndpoint, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "authorization_code",
        code,
        code_verifier: verifier,
        client_id: this._o.clientId,
        redirect_uri: this._o.redirectUrl,
      }).toString(),
    });
    const body: unknown = await response.json().catch(() => null);
    if (!response.ok || !isJsonObject(body) || typeof body.access_token !== "string") {
      throw new Error(`Google's token grant answered with status ${response.status}`);
    }
    const text = (key: string) => (typeof body[key] === "string" ? body[key] : null);
    const lifetime = typeof body.expires_in === "number" ? body.expires_in : 3600;
    return new AccountToken({
      accessToken: body.access_token,
      refreshToken: text("refresh_token"),
      accessTokenExpirationDateTime: this._o.clock.instant().add({ seconds: lifetime }),
      idToken: text("id_token"),
      tokenType: text("token_type"),
    });
  }
}
