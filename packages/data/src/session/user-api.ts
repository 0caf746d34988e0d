import { ApiException, User, isJsonObject, type JsonObject } from "@quenlox/models";
import { FormatException, readJsonObject } from "../api/answer-body";
import { ApiClient } from "../api/api-client";
import type { ApiContext } from "../api/api-context";
import type { RecordReader } from "../api/record-converter";
import type { HttpClient } from "../http/http-client";

export const userReader: RecordReader<User> = { name: "User", fromMap: (map) => User.fromMap(map) };

/** The settings map of a user record: section name to its list of entries. */
export type UserSettings = JsonObject;

/** The user record of the web host and of the API, and the user settings. */
export class UserApi extends ApiClient<User> {
  private readonly _own: HttpClient;

  constructor(context: ApiContext) {
    super(context, "/v4/user", userReader);
    this._own = context.httpClient();
  }

  /** The user as the web host describes it, or null when it has none (404, or a body that is not JSON). */
  async getUserData(): Promise<User | null> {
    const url = `${this.context.config.oauthEndpoint}/api/user?version=quenlox2`;
    const response = await this._own.get(url);
    if (response.status === 404) {
      await response.body?.cancel();
      return null;
    }
    try {
      return User.fromMap(await readJsonObject(response, url));
    } catch (error) {
      if (error instanceof FormatException) return null;
      throw error;
    }
  }

  /** The settings the API keeps for the user, or null when its answer has no user. */
  async getSettings(): Promise<UserSettings | null> {
    const url = `${this.context.config.endpoint}/v4/user`;
    const answer = await readJsonObject(await this._own.get(url), url);
    if (answer.data === undefined || answer.data === null) return null;
    if (answer.errors !== undefined) throw new ApiException(answer);
    return this._settingsOf(answer.data, url);
  }

  /** Writes settings entries; gives the settings the service keeps afterwards. */
  async postSettings(clientId: string, settings: UserSettings): Promise<UserSettings | null> {
    const url = `${this.context.config.endpoint}/v4/user/settings`;
    const response = await this._own.patch(url, { body: JSON.stringify({ clientId, settings }) });
    const answer = await readJsonObject(response, url);
    if (answer.errors !== undefined) throw new ApiException(answer);
    return this._settingsOf(answer.data, url);
  }

  private _settingsOf(data: unknown, url: string): UserSettings | null {
    if (!isJsonObject(data)) throw new FormatException(`"data" of the answer of ${url} is not a user`);
    return User.fromMap(data).settings;
  }
}
