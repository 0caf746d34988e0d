import type { User } from "@quenlox/models";

export const PREFERENCES_NOT_INITIALIZED_MESSAGE =
  "PreferencesRepositoryImpl has not been initialized. Call init() first.";

/** Thrown by every use of a worker's preference store before its `init`. */
export class PreferencesNotInitializedError extends Error {
  override readonly name = "PreferencesNotInitializedError";

  constructor() {
    super(PREFERENCES_NOT_INITIALIZED_MESSAGE);
  }
}

/**
 * The platform key-value store under the preference store: reads come from a snapshot loaded at
 * start, writes update the snapshot at once and persist asynchronously. The credential keys
 * ("user" and every "integration_" key) are encrypted at rest whichever operation writes them,
 * so a raw write of "user" never leaves the tokens in clear.
 */
export interface RawPreferences {
  /** The text under the key, or null when the key is absent. */
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/** The signed-in user as the preference store keeps it under "user". */
export interface StoredUserPreferences {
  /** The stored user, or null when none is stored; a stored text that cannot be read throws. */
  readonly user: User | null;
  saveUser(user: User): Promise<void>;
}

/** The one preference store of a worker, created by the worker's bootstrap. */
export interface ProcessPreferences {
  /** Loads the store; a second call does nothing. */
  init(): Promise<void>;
  /** The store; throws `PreferencesNotInitializedError` until `init` has completed. */
  readonly instance: StoredUserPreferences;
}
