import type { JsonObject, User } from "@quenlox/models";
import type { SettingsPush } from "@quenlox/platform";

/** The account resource of the signed-in user, as the shell's holders call it. */
export interface UserApiPort extends SettingsPush {
  /** The user's settings map as the service holds it, or null when the answer has none. */
  getSettings(): Promise<JsonObject | null>;
  /** The service's user record, or null when the answer holds none. */
  getUserData(): Promise<User | null>;
}
