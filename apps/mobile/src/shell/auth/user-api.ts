import { User, isJsonObject, type JsonObject } from "@quenlox/models";
import type { SettingsPush, SettingsPushBody } from "@quenlox/platform";

/** The account resource of the signed-in user. */
export interface UserApi extends SettingsPush {
  /** The user's settings map as the service holds it, or null when the answer has none. */
  getSettings(): Promise<JsonObject | null>;
  /** The service's user record, or null when the answer holds none. */
  getUserData(): Promise<User | null>;
}

export interface HttpUserApiOptions {
  readonly endpoint: string;
  /** The bearer token of the signed-in user, or null when nobody is signed in. */
  readonly accessToken: () => Promise<string | null>;
  readonly fetch?: typeof fetch;
}

/** "/v4/user" and "/v4/user/settings" of the cloud API. */
export class HttpUserApi implements UserApi {
  constructor(private readonly _options: HttpUserApiOptions) {}

  async getSettings(): Promise<JsonObject | null> {
    const data = await this._request("GET", "/v4/user");
    return data !== null && isJsonObject(data.settings) ? data.settings : null;
  }

  async getUserData(): Promise<User | null> {
    const data = await this._request("GET", "/v4/user");
    return data === null ? null : User.fromMap(data);
  }

  async pushSettings(body: SettingsPushBody): Promise<JsonObject | null> {
    const data = await this._request("PATCH", "/v4/user/settings", {
      value: { clientId: body.clientId, settings: body.settings },
    });
    return data !== null && isJsonObject(data.settings) ? data.settings : null;
  }

  private async _request(method: string, path: string, body?: JsonObject): Promise<JsonObject | null> {
    const token = await this._options.accessToken();
    if (token === null) throw new Error("Nobody is signed in");
    const send = this._options.fetch ?? fetch;
    const response = await send(`${this._options.endpoint}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        Accept: "application/json",
        ...(body ? { "Content-Type": "application/json" } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    const answer: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      const message = isJsonObject(answer) && typeof answer.message === "string" ? answer.message : "Server error";
      throw new Error(`${method} ${path} answered ${response.status}: ${message}`);
    }
    if (!isJsonObject(answer) || !isJsonObject(answer.data)) return null;
    return answer.data;
  }
}
