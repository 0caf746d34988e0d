import { User, isJsonObject, type JsonObject, type JsonValue } from "@quenlox/models";
import type { ProcessPreferences, RawPreferences, SignOut, StoredUserPreferences } from "@quenlox/platform";
import { entryStamp, keyedEntry, readWholeNumber, settingEntry } from "./setting-entry";

/** The sections merged with the service, in merge order. */
export const sections = ["ai", "general", "calendar", "tasks", "notifications", "timeSlots"] as const;

export type SettingsSection = (typeof sections)[number];

const DEFAULT_TASK_DURATION = 1800;

// The calendar view has no shared counterpart: "view" on the service means something else.
const NO_FALLBACK_BASE = "view";

/**
 * The value of a setting of the stored user, or undefined when there is none. A key ending in
 * "_mobile" (any key with a "_") falls back to the shared setting named by the part before its
 * first "_". A found entry whose value is null gives null without falling back.
 */
export function getSettingBySectionAndKey(
  key: string,
  preferences: StoredUserPreferences,
  section: string,
): JsonValue | undefined {
  const entries = sectionEntries(preferences.user, section);
  if (entries === null) return undefined;
  const own = findEntry(entries, key);
  if (own !== null) return own["value"] ?? null;
  const separator = key.indexOf("_");
  const base = separator < 0 ? key : key.slice(0, separator);
  if (base === NO_FALLBACK_BASE) return undefined;
  const shared = findEntry(entries, base);
  return shared === null ? undefined : (shared["value"] ?? null);
}

/** The section's entries as a list, or null when the user, the settings or the list is missing. */
export function sectionEntries(user: User | null, section: string): readonly JsonValue[] | null {
  const value = user?.settings?.[section];
  return Array.isArray(value) ? value : null;
}

function findEntry(entries: readonly JsonValue[], key: string): JsonObject | null {
  for (const item of entries) {
    const keyed = keyedEntry(item);
    if (keyed?.key === key) return keyed.entry;
  }
  return null;
}

/**
 * Seconds a new or newly planned task lasts: "defaultTasksDuration" of "tasks" on the worker's
 * preference store, an integer or its decimal text; anything else gives 30 minutes.
 */
export function getDefaultTaskDuration(preferences: ProcessPreferences): number {
  const seconds = readWholeNumber(getSettingBySectionAndKey("defaultTasksDuration", preferences.instance, "tasks"));
  // A text that is no whole number is as good as no setting.
  return typeof seconds === "number" ? seconds : DEFAULT_TASK_DURATION;
}

/** The section with the entry in place of every entry of its key, or appended when none has it. */
export function updateSectionSetting(section: readonly JsonValue[] | null, entry: JsonObject): JsonValue[] {
  const key = keyedEntry(entry)?.key;
  if (key === undefined) throw new TypeError('A setting entry needs a text "key"');
  let replaced = false;
  const next = (section ?? []).map((item) => {
    if (keyedEntry(item)?.key !== key) return item;
    replaced = true;
    return entry;
  });
  if (!replaced) next.push(entry);
  return next;
}

/** One section after the merge, and the local entries the service has to learn. */
export interface SectionMerge {
  readonly entries: JsonValue[];
  readonly pushes: JsonObject[];
}

/**
 * Merges one section, newest change per key winning. Local entries keep their order and come
 * first, then every remote key the phone lacks, in remote order; each key appears once. A local
 * entry wins over an unstamped or older remote one, or when the service lacks its key, and is
 * then pushed (an unstamped local entry is never pushed). Entries that are not maps with a text
 * "key" cannot be looked up and are left out.
 */
export function doComparisonForSection(local: readonly JsonValue[], remote: readonly JsonValue[]): SectionMerge {
  const remoteByKey = new Map<string, JsonObject>();
  for (const item of remote) {
    const keyed = keyedEntry(item);
    if (keyed !== null && !remoteByKey.has(keyed.key)) remoteByKey.set(keyed.key, keyed.entry);
  }
  const entries: JsonValue[] = [];
  const pushes: JsonObject[] = [];
  const taken = new Set<string>();
  for (const item of local) {
    const keyed = keyedEntry(item);
    // Lookups and updates only ever see the first entry of a key.
    if (keyed === null || taken.has(keyed.key)) continue;
    taken.add(keyed.key);
    const mine = keyed.entry;
    const theirs = remoteByKey.get(keyed.key);
    const mineWins = theirs === undefined || localIsNewer(entryStamp(mine), entryStamp(theirs));
    entries.push(mineWins ? mine : theirs);
    if (mineWins && entryStamp(mine) !== null) pushes.push(mine);
  }
  for (const [key, theirs] of remoteByKey) {
    if (!taken.has(key)) entries.push(theirs);
  }
  return { entries, pushes };
}

function localIsNewer(mine: number | null, theirs: number | null): boolean {
  if (mine === null) return false;
  return theirs === null || mine > theirs;
}

/** The merged settings map, and one push per local entry the service has to learn. */
export interface SettingsMerge {
  readonly settings: JsonObject;
  readonly pushes: JsonObject[];
}

/**
 * Merges the phone's settings into the service's at start. The six merged sections are merged
 * entry by entry when both sides hold a list; any other section the service has is taken from
 * it. A section only the phone has is kept, and its stamped entries are pushed. Each push is
 * {section: [entry]}.
 */
export function compareRemoteWithLocal(local: JsonObject | null, remote: JsonObject): SettingsMerge {
  const settings: Record<string, JsonValue> = { ...remote };
  const pushes: JsonObject[] = [];
  if (local === null) return { settings, pushes };
  for (const name of sections) {
    const mine = local[name];
    const theirs = remote[name];
    if (!Array.isArray(mine) || !Array.isArray(theirs)) continue;
    const merged = doComparisonForSection(mine, theirs);
    settings[name] = merged.entries;
    for (const entry of merged.pushes) pushes.push({ [name]: [entry] });
  }
  for (const [name, mine] of Object.entries(local)) {
    if (remote[name] !== undefined && remote[name] !== null) continue;
    settings[name] = mine;
    if (Array.isArray(mine)) {
      for (const entry of doComparisonForSection(mine, []).pushes) pushes.push({ [name]: [entry] });
    }
  }
  return { settings, pushes };
}

const USER_KEY = "user";

/** What the one-time migration of the stored settings did. */
export type MigrationOutcome = "noUser" | "unchanged" | "migrated" | "signedOut";

/**
 * Rewrites the stored user's old-form sections (a map of key to value) as lists of unstamped
 * entries, in the map's order. A section that is missing or already a list is left alone. A
 * stored user that cannot be read at all ends in a full sign-out, so that no database rows
 * outlive the user they belong to.
 */
export async function migrateUserSettingsToV4(
  preferences: RawPreferences,
  signOut: SignOut,
): Promise<MigrationOutcome> {
  const text = preferences.getString(USER_KEY);
  if (text === null) return "noUser";
  let user: User;
  try {
    user = readStoredUser(text);
  } catch (error) {
    console.error(`ERROR migrateUserSettingsToV4: ${String(error)}`);
    await signOut.logout();
    return "signedOut";
  }
  const settings = user.settings;
  if (settings === null) return "unchanged";
  const migrated: Record<string, JsonValue> = { ...settings };
  let changed = false;
  for (const name of sections) {
    const section = settings[name];
    if (!isJsonObject(section)) continue;
    migrated[name] = Object.entries(section).map(([key, value]) => settingEntry(key, value));
    changed = true;
  }
  if (!changed) return "unchanged";
  await preferences.setString(USER_KEY, JSON.stringify(user.copyWith({ settings: migrated }).toMap()));
  console.info("INFO: user settings migrated to V4");
  return "migrated";
}

function readStoredUser(text: string): User {
  const map: unknown = JSON.parse(text);
  if (!isJsonObject(map)) throw new TypeError('The stored "user" is not a JSON object');
  return User.fromMap(map);
}

const EYE_ICONS = {
  public: "assets/images/icons/_common/eye_public.svg",
  busy: "assets/images/icons/_common/eye_busy.svg",
  private: "assets/images/icons/_common/eye_private.svg",
} as const;

/** The eye icon of a calendar-lock visibility; any unknown visibility shows as private. */
export function getIconFromVisibility(visibility: string): string {
  if (visibility === "public") return EYE_ICONS.public;
  if (visibility === "busy") return EYE_ICONS.busy;
  return EYE_ICONS.private;
}
