/*
 * Trades an access token for the account's user-info JSON in one bearer-signed GET, with no retry
 * or token renewal; a rejected fetch reaches the caller unchanged.
 */
import { isJsonObject, type JsonObject } from "@quenlox/models";
import { MAX_TOKEN_ANSWER_BYTES, readText } from "../api/answer-body";
import type { GoogleSettings } from "./google-settings";

/** Google's user-info read, used when an account is connected on the phone. */
export class GoogleApi {
  constructor(
    private readonly _settings: GoogleSettings,
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async accountData(accessToken: string): Promise<JsonObject> {
    const answer = await this._fetch(`${this._settings.userInfoHost}/oauth2/v1/userinfo?alt=json`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    const url = `${this._settings.userInfoHost}/oauth2/v1/userinfo`;
    // A failed read and malformed JSON both become null, so the check below reports them with the
    // HTTP status.
    const body: unknown = await readText(answer, url, MAX_TOKEN_ANSWER_BYTES)
      .then((text): unknown => JSON.parse(text))
      .catch(() => null);
    // A 200 carrying an array or broken JSON throws too, with "status 200" in the message.
    if (!answer.ok || !isJsonObject(body)) {
      throw new Error(`Google user info answered with status ${answer.status}`);
    }
    return body;
  }
}
