import { ApiException, User } from "@quenlox/models";
import { FormatException, MAX_TOKEN_ANSWER_BYTES, readJsonObject } from "../api/answer-body";
import type { Config } from "../config/config";
import type { HttpClient } from "../http/http-client";

/**
 * The web host refused the code exchange with an OAuth error ("invalid_grant" for a wrong
 * verifier, a used or expired code, or another redirect address than the authorization's).
 */
export class AuthExchangeRefusedException extends ApiException {
  constructor(
    readonly status: number,
    /** The OAuth error code of the answer. */
    readonly error: string,
    message: string,
  ) {
    super({ message, errors: [error] });
  }
}

/** Turns the sign-in's authorization code into a signed-in user. */
export class AuthApi {
  /** `httpClient` sends no bearer token of its own: there is no session to renew yet. */
  constructor(
    private readonly _config: Config,
    private readonly _httpClient: HttpClient,
  ) {}

  /**
   * The user with its tokens and the messenger's identity, or null when the web host has no such
   * user. `redirectUri` must be the one the authorization request sent: the app link unless the
   * sign-in ran in a browser.
   */
  async auth(code: string, codeVerifier: string, redirectUri = this._config.oauthRedirectUrl): Promise<User | null> {
    const tokenUrl = `${this._config.oauthEndpoint}/redirect/token`;
    const exchanged = await this._httpClient.post(tokenUrl, {
      body: JSON.stringify({
        client_id: this._config.oauthClientId,
        code_verifier: codeVerifier,
        grant_type: "authorization_code",
        redirect_uri: redirectUri,
        code,
      }),
    });
    const answer = await readJsonObject(exchanged, tokenUrl, MAX_TOKEN_ANSWER_BYTES);
    if (exchanged.status >= 400 && exchanged.status <= 499 && typeof answer.error === "string") {
      const reason = typeof answer.message === "string" ? answer.message : "The code exchange was refused";
      throw new AuthExchangeRefusedException(exchanged.status, answer.error, reason);
    }
    const user = User.fromMap(answer);
    if (!user.accessToken) {
      const reason = typeof answer.message === "string" ? answer.message : "The sign-in answer holds no access token";
      throw new ApiException({ message: reason, errors: typeof answer.error === "string" ? [answer.error] : [] });
    }

    const userUrl = `${this._config.oauthEndpoint}/api/user?version=quenlox2`;
    const read = await this._httpClient.get(userUrl, { headers: { authorization: `Bearer ${user.accessToken}` } });
    if (read.status === 404) {
      await read.body?.cancel();
      return null;
    }
    let profile: User;
    try {
      profile = User.fromMap(await readJsonObject(read, userUrl));
    } catch (error) {
      if (error instanceof FormatException) return user;
      throw error;
    }
    return user.copyWith({
      intercomHashIos: profile.intercomHashIos,
      intercomHashAndroid: profile.intercomHashAndroid,
      status: profile.status,
    });
  }
}
