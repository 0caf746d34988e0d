/*
 * Keeps JSON values by key in an IndexedDB object store and runs actions under named exclusive Web
 * Locks. Reads and writes share one lazily opened connection but each uses its own transaction, so
 * a read followed by a write is atomic across contexts only if all of them do both inside withLock
 * under the same name. The connection is forgotten after a failed open, a version change elsewhere
 * or close, and the next call opens a new one.
 */
import type { JsonValue } from "@quenlox/models";
import type { SharedStore } from "./shared-store";

const STORE = "values";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * Waits for the commit, not just the request: a put can succeed and its transaction still abort.
 */
function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB transaction failed"));
  });
}

/**
 * The shared store in the browser and the Android WebView: one IndexedDB database that the page
 * and its workers all open, with Web Locks (per origin, so across every context) for the locks.
 */
export class IndexedDbSharedStore implements SharedStore {
  private _db: Promise<IDBDatabase> | null = null;

  constructor(
    readonly databaseName = "quenlox-shared",
    private readonly _lockPrefix = "quenlox-shared:",
  ) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(this.databaseName, 1);
      open.onupgradeneeded = () => {
        // The store has no key path, so put must be given the key as its second argument.
        if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
      };
      open.onsuccess = () => {
        // Another context deleting or upgrading the database must not be blocked by this one.
        open.result.onversionchange = () => {
          open.result.close();
          this._db = null;
        };
        resolve(open.result);
      };
      open.onerror = () => reject(open.error ?? new Error(`Cannot open IndexedDB "${this.databaseName}"`));
      open.onblocked = () => reject(new Error(`IndexedDB "${this.databaseName}" is blocked by another context`));
    }).catch((error: unknown) => {
      // Without this reset, every later call would get the same rejected promise instead of trying
      // again.
      this._db = null;
      throw error;
    });
    return this._db;
  }

  async get(key: string): Promise<JsonValue | undefined> {
    const db = await this._open();
    const value: unknown = await request(db.transaction(STORE, "readonly").objectStore(STORE).get(key));
    return value === undefined ? undefined : (value as JsonValue);
  }

  async set(key: string, value: JsonValue): Promise<void> {
    const db = await this._open();
    const transaction = db.transaction(STORE, "readwrite");
    transaction.objectStore(STORE).put(value, key);
    await done(transaction);
  }

  async remove(key: string): Promise<void> {
    const db = await this._open();
    const transaction = db.transaction(STORE, "readwrite");
    transaction.objectStore(STORE).delete(key);
    await done(transaction);
  }

  async withLock<T>(name: string, action: () => Promise<T>): Promise<T> {
    if (typeof navigator === "undefined" || !("locks" in navigator)) {
      throw new Error("Web Locks are not available in this context");
    }
    // The lock is held until the action's promise settles, and a rejection releases it too. It is
    // not reentrant: an action that awaits withLock with the same name waits forever.
    return navigator.locks.request(this._lockPrefix + name, { mode: "exclusive" }, () => action());
  }

  close(): void {
    void this._db?.then((db) => db.close());
    this._db = null;
  }
}
