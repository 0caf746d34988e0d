import type { PreferenceBackend, PreferenceValue } from "./preference-backend";

/**
 * Preferences kept in memory for the life of the object. Several stores built on one backend
 * share it the way contexts share a file: each reads its own snapshot at start-up.
 */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, PreferenceValue>();

  async readAll(): Promise<Map<string, PreferenceValue>> {
    return new Map([...this.values].map(([key, value]) => [key, copy(value)]));
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, copy(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

function copy(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}
