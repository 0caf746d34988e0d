/*
 * Runs each preference operation in its own IndexedDB transaction over one shared connection. The
 * first call opens the database and later calls reuse its promise; reads drop records that are not
 * of a preference form, and changes share one helper that waits for the transaction to complete.
 */
import { PREFERENCES_STORE, openPreferencesDatabase, requestResult, transactionDone } from "./indexed-db";
import { isPreferenceValue, type PreferenceBackend, type PreferenceValue } from "./preference-backend";

/** Preferences in IndexedDB: one record per key, readable from the page and from every worker. */
export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(private readonly _databaseName: string) {}

  private _open(): Promise<IDBDatabase> {
    // A failed open clears the promise, so the next call tries again instead of repeating the old
    // error.
    this._db ??= openPreferencesDatabase(this._databaseName).catch((error: unknown) => {
      this._db = null;
      throw error;
    });
    return this._db;
  }

  async readAll(): Promise<Map<string, PreferenceValue>> {
    const db = await this._open();
    const transaction = db.transaction(PREFERENCES_STORE, "readonly");
    const store = transaction.objectStore(PREFERENCES_STORE);
    // Both requests run in one transaction and list records in key order, so keys[i] belongs to
    // values[i].
    const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
    await transactionDone(transaction);
    const result = new Map<string, PreferenceValue>();
    keys.forEach((key, index) => {
      const value: unknown = values[index];
      if (typeof key === "string" && isPreferenceValue(value)) result.set(key, value);
    });
    return result;
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    return this._change((store) => store.put(Array.isArray(value) ? [...value] : value, key));
  }

  remove(key: string): Promise<void> {
    return this._change((store) => store.delete(key));
  }

  clear(): Promise<void> {
    return this._change((store) => store.clear());
  }

  private async _change(change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this._open();
    const transaction = db.transaction(PREFERENCES_STORE, "readwrite");
    change(transaction.objectStore(PREFERENCES_STORE));
    // A request that succeeded can still be undone by an abort, so only completion counts as
    // stored.
    await transactionDone(transaction);
  }
}
