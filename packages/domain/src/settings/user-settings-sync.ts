import type { JsonObject, JsonValue, User } from "@quenlox/models";
import type { SettingsPush, StoredUserPreferences } from "@quenlox/platform";
import type { Clock } from "../date/clock";
import { settingEntry } from "./setting-entry";
import { compareRemoteWithLocal, updateSectionSetting } from "./user-settings-utils";

/** A setting that could not be kept on the phone, so it was not sent either; the stored user is as it was. */
export class SettingNotStoredError extends Error {
  override readonly name: string = "SettingNotStoredError";
}

/** A settings write needs a signed-in user to hold it. */
export class NoStoredUserError extends SettingNotStoredError {
  override readonly name = "NoStoredUserError";

  constructor() {
    super("No signed-in user is stored: the setting cannot be written");
  }
}

export interface UserSettingsSyncDeps {
  readonly preferences: StoredUserPreferences;
  readonly push: SettingsPush;
  /** This device's client id, read at each push: the service may hand the device another. */
  readonly clientId: () => string;
  readonly clock: Clock;
  /** Tells the session about the stored user after each change. */
  readonly publishUser: (user: User) => void;
}

/** Sends {section: [entries]} with this device's id; the service's settings, or null. */
export function pushLocalSettingToRemote(deps: UserSettingsSyncDeps, settings: JsonObject): Promise<JsonObject | null> {
  return deps.push.pushSettings({ clientId: deps.clientId(), settings });
}

/**
 * Writes one setting: the stamped entry replaces the key's entries in the stored user, which is
 * published at once; then the entry alone goes to the service. Its answer is merged into what is
 * stored by then, so a setting written meanwhile is not lost. A failed push rejects, and the
 * local entry stays for the next merge; a failed local write rejects with `SettingNotStoredError`
 * and sends nothing.
 */
export async function writeSetting(
  deps: UserSettingsSyncDeps,
  section: string,
  key: string,
  value: JsonValue,
): Promise<void> {
  const entry = settingEntry(key, value, deps.clock.instant().epochMilliseconds);
  const user = deps.preferences.user;
  if (user === null) throw new NoStoredUserError();
  const current = user.settings?.[section];
  if (current !== undefined && current !== null && !Array.isArray(current)) {
    throw new SettingNotStoredError(`The "${section}" settings are not a list of entries`);
  }
  const stored = user.copyWith({
    settings: { ...user.settings, [section]: updateSectionSetting(current ?? null, entry) },
  });
  try {
    await deps.preferences.saveUser(stored);
  } catch (error) {
    await putBack(deps.preferences, stored, user);
    throw new SettingNotStoredError(`The "${key}" setting of "${section}" could not be stored`, { cause: error });
  }
  deps.publishUser(stored);

  const answer = await pushLocalSettingToRemote(deps, { [section]: [entry] });
  if (answer === null) return;
  const latest = deps.preferences.user;
  // Signed out while the push was under way: nothing to bring back.
  if (latest === null) return;
  const merged = latest.copyWith({ settings: compareRemoteWithLocal(latest.settings, answer).settings });
  await deps.preferences.saveUser(merged);
  deps.publishUser(merged);
}

/** The store shows a write at once: the user goes back unless a later write has changed it since. */
async function putBack(preferences: StoredUserPreferences, written: User, previous: User): Promise<void> {
  try {
    if (preferences.user?.equals(written) === true) await preferences.saveUser(previous);
  } catch {
    // The store refuses this write too: what it holds is older still, and nothing was sent.
  }
}

/**
 * Merges the service's settings into the stored user's at start and stores the result; each
 * local entry the service has to learn is pushed on its own, without waiting. Null when no user
 * is stored.
 */
export async function mergeRemoteSettings(deps: UserSettingsSyncDeps, remote: JsonObject): Promise<User | null> {
  const user = deps.preferences.user;
  if (user === null) return null;
  const { settings, pushes } = compareRemoteWithLocal(user.settings, remote);
  const merged = user.copyWith({ settings });
  await deps.preferences.saveUser(merged);
  deps.publishUser(merged);
  for (const push of pushes) {
    pushLocalSettingToRemote(deps, push).catch((error: unknown) => {
      console.error(`ERROR pushing a setting to the service: ${String(error)}`);
    });
  }
  return merged;
}
