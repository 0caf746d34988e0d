import { ApiException, User } from "@quenlox/models";
import { FormatException, readJsonObject } from "../api/answer-body";
import type { Config } from "../config/config";
import type { HttpClient } from "../http/http-client";

/** Turns the sign-in's authorization code into a signed-in user. */
export class AuthApi {
  /** `httpClient` sends no bearer token of its own: there is no session to renew yet. */
  constructor(
    private readonly _config: Config,
    private readonly _httpClient: HttpClient,
  ) {}

  /** The user with its tokens and the messenger's identity, or null when the web host has no such user. */
  async auth(code: string, codeVerifier: string): Promise<User | null> {
    const tokenUrl = `${this._config.oauthEndpoint}/redirect/token`;
    const exchanged = await this._httpClient.post(tokenUrl, {
      body: JSON.stringify({
        client_id: this._config.oauthClientId,
        code_verifier: codeVerifier,
        grant_type: "authorization_code",
        redirect_uri: this._config.oauthRedirectUrl,
        code,
      }),
    });
    const answer = await readJsonObject(exchanged, tokenUrl);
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
