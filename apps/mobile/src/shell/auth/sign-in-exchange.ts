import { User, isJsonObject } from "@quenlox/models";

/** The service refused the code exchange; `error` is its OAuth error code ("invalid_grant"). */
export class SignInExchangeError extends Error {
  override readonly name = "SignInExchangeError";

  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
  }
}

/** Turns an authorization code and its verifier into the signed-in user. */
export interface SignInCodeExchange {
  /** The user with its tokens, or null when the service's answer holds none. */
  auth(code: string, codeVerifier: string, redirectUrl: string): Promise<User | null>;
}

export interface HttpSignInExchangeOptions {
  readonly oauthEndpoint: string;
  readonly clientId: string;
  readonly fetch?: typeof fetch;
}

/** The exchange at the web host's "/redirect/token". */
export class HttpSignInExchange implements SignInCodeExchange {
  constructor(private readonly _options: HttpSignInExchangeOptions) {}

  async auth(code: string, codeVerifier: string, redirectUrl: string): Promise<User | null> {
    const send = this._options.fetch ?? fetch;
    const response = await send(`${this._options.oauthEndpoint}/redirect/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify({
        grant_type: "authorization_code",
        code,
        code_verifier: codeVerifier,
        client_id: this._options.clientId,
        redirect_uri: redirectUrl,
      }),
    });
    const body: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      const map = isJsonObject(body) ? body : {};
      throw new SignInExchangeError(
        response.status,
        typeof map.error === "string" ? map.error : `status ${response.status}`,
        typeof map.message === "string" ? map.message : "The code exchange was refused",
      );
    }
    if (!isJsonObject(body) || body.id === undefined || body.id === null) return null;
    return User.fromMap(body);
  }
}
