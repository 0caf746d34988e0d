import type { JsonObject } from "@quenlox/models";

/** The body of one push of user settings: this device's id and a map of section to entries. */
export interface SettingsPushBody {
  readonly clientId: string;
  readonly settings: JsonObject;
}

/** Sends changed settings entries to the service's user-settings resource. */
export interface SettingsPush {
  /**
   * Resolves with the service's settings after the change, or null when its answer holds no user;
   * rejects when the request fails or the service answers with errors.
   */
  pushSettings(body: SettingsPushBody): Promise<JsonObject | null>;
}
