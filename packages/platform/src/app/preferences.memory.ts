import { User, isJsonObject } from "@quenlox/models";
import {
  PreferencesNotInitializedError,
  type ProcessPreferences,
  type RawPreferences,
  type StoredUserPreferences,
} from "./preferences";

const USER_KEY = "user";

/** A key-value store held in memory; `values` shows what a test left in it. */
export function createMemoryRawPreferences(initial: Readonly<Record<string, string>> = {}) {
  const values = new Map<string, string>(Object.entries(initial));
  return {
    values,
    getString: (key: string): string | null => values.get(key) ?? null,
    setString: async (key: string, value: string): Promise<void> => {
      values.set(key, value);
    },
    clear: async (): Promise<void> => {
      values.clear();
    },
  } satisfies RawPreferences & { readonly values: Map<string, string> };
}

export type MemoryRawPreferences = ReturnType<typeof createMemoryRawPreferences>;

/**
 * The stored user over an in-memory key-value store, in the stored form: the JSON text of the
 * user's map under "user" (in clear: nothing here is persisted).
 */
export function createMemoryUserPreferences(raw: RawPreferences = createMemoryRawPreferences()) {
  return {
    raw,
    get user(): User | null {
      const text = raw.getString(USER_KEY);
      if (text === null) return null;
      const map: unknown = JSON.parse(text);
      if (!isJsonObject(map)) throw new TypeError('The stored "user" is not a JSON object');
      return User.fromMap(map);
    },
    saveUser: (user: User): Promise<void> => raw.setString(USER_KEY, JSON.stringify(user.toMap())),
  } satisfies StoredUserPreferences & { readonly raw: RawPreferences };
}

export type MemoryUserPreferences = ReturnType<typeof createMemoryUserPreferences>;

/** A worker's preference store that refuses every use until `init`, as the real one does. */
export function createMemoryProcessPreferences(store: StoredUserPreferences = createMemoryUserPreferences()) {
  let initialized = false;
  return {
    init: async (): Promise<void> => {
      initialized = true;
    },
    get instance(): StoredUserPreferences {
      if (!initialized) throw new PreferencesNotInitializedError();
      return store;
    },
  } satisfies ProcessPreferences;
}

export type MemoryProcessPreferences = ReturnType<typeof createMemoryProcessPreferences>;
