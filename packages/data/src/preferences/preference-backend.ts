/** The value forms a preference can take. */
export type PreferenceValue = string | number | boolean | readonly string[];

/**
 * A store of named values that outlives the process. Reads happen at start-up and when a context
 * reloads for other contexts' writes; writes and removals are applied in the order they are called.
 */
export interface PreferenceBackend {
  /** Every key with its stored value. */
  readAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Whether a value read back from storage has one of the preference forms. */
export function isPreferenceValue(value: unknown): value is PreferenceValue {
  if (typeof value === "string" || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}
