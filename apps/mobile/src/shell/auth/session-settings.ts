import type { JsonValue } from "@quenlox/models";
import type { AuthSettingsReader } from "@quenlox/platform";

/** The signed-in user's settings as the app-wide holders read and write them. */
export interface SessionSettings extends AuthSettingsReader {
  /** Writes one setting locally, then to the service; fails when the service write fails. */
  writeSetting(section: string, key: string, value: JsonValue): Promise<void>;
}
