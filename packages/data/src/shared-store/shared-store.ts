import type { JsonValue } from "@quenlox/models";

/**
 * The store that every context of the app reaches (the page, sync runs, background handlers),
 * unlike the per-context preference snapshots. Read-decide-write sequences that several contexts
 * may run at once take a named lock, which serialises them across all contexts.
 */
export interface SharedStore {
  /** The stored value, or undefined when the key is absent. */
  get(key: string): Promise<JsonValue | undefined>;
  set(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Runs `action` while holding the lock `name`; others asking for it wait their turn. */
  withLock<T>(name: string, action: () => Promise<T>): Promise<T>;
}
