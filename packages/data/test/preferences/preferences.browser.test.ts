/*
 * Runs the preferences repository in a real browser over IndexedDB, with both the values and the
 * encryption key kept in the database. The tests write through one repository, then look at the
 * raw stores or start another context, a second instance or a worker, to see what really
 * persisted. One database name per test links the backend, the key source, the raw reads and the
 * worker.
 */
import { describe, expect, it } from "vitest";
import { User } from "@quenlox/models";
import { MemoryWidgetBridge } from "@quenlox/platform";
import { AesGcmCredentialCipher } from "../../src/preferences/credential-cipher";
import {
  KEYS_STORE,
  PREFERENCES_STORE,
  openPreferencesDatabase,
  requestResult,
} from "../../src/preferences/indexed-db";
import { indexedDbKeySource } from "../../src/preferences/indexed-db-key-source";
import { IndexedDbPreferenceBackend } from "../../src/preferences/indexed-db-preference-backend";
import { PreferencesRepositoryImpl } from "../../src/preferences/preferences-repository-impl";

let counter = 0;
/**
 * IndexedDB outlives a test, so names must not repeat. The time separates runs, and the counter
 * separates calls that fall in the same millisecond.
 */
const fresh = () => `prefs-test-${Date.now().toString(36)}-${++counter}`;

const make = (name: string) =>
  new PreferencesRepositoryImpl({
    backend: new IndexedDbPreferenceBackend(name),
    cipher: new AesGcmCredentialCipher(indexedDbKeySource(name)),
    widgetBridge: new MemoryWidgetBridge(),
  });

async function rawValue(name: string, store: string, key: string): Promise<unknown> {
  const db = await openPreferencesDatabase(name);
  try {
    // Awaiting inside the try makes the connection close only after the request has settled, also
    // when it fails.
    return await requestResult(db.transaction(store, "readonly").objectStore(store).get(key));
  } finally {
    db.close();
  }
}

/**
 * Both tokens contain "secret", so one search of the stored text covers them both.
 */
const user = new User({
  id: 7,
  email: "ada@example.com",
  accessToken: "access-secret",
  refreshToken: "refresh-secret",
});

describe("preferences in IndexedDB", () => {
  it("keeps credentials encrypted with a key that cannot be read out, for every context", async () => {
    const name = fresh();
    const page = make(name);
    await page.init();
    await page.saveUser(user);
    await page.setTimeFormat(1);

    const stored = await rawValue(name, PREFERENCES_STORE, "user");
    expect(typeof stored).toBe("string");
    expect(String(stored)).toMatch(/^aesgcm1:/);
    expect(String(stored)).not.toContain("secret");
    const key = await rawValue(name, KEYS_STORE, "credentials");
    // IndexedDB can store a CryptoKey as an object, so the key persists without its bytes ever
    // being handed to script.
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key as CryptoKey)).rejects.toThrow();

    const worker = new Worker(new URL("./preferences-reader.worker.ts", import.meta.url), { type: "module" });
    try {
      const answer = await new Promise<unknown>((resolve) => {
        // The handler is set before the name is posted. An error in the worker arrives here as an
        // object too, and then fails the comparison below with its text.
        worker.onmessage = (event) => resolve(event.data);
        worker.postMessage(name);
      });
      expect(answer).toEqual({ email: "ada@example.com", token: "access-secret", timeFormat: 1 });
    } finally {
      worker.terminate();
    }
  });

  it("rewrites an older value kept in the clear encrypted at the next start", async () => {
    const name = fresh();
    // The backend alone does no encryption, so this leaves the user in storage as plain JSON.
    await new IndexedDbPreferenceBackend(name).write("user", JSON.stringify(user.toMap()));
    const preferences = make(name);
    await preferences.init();
    expect(preferences.user?.refreshToken).toBe("refresh-secret");
    expect(String(await rawValue(name, PREFERENCES_STORE, "user"))).toMatch(/^aesgcm1:/);
    // The second start reads ciphertext only, so the key created in the first one must have been
    // stored along with it.
    const again = make(name);
    await again.init();
    expect(again.user?.equals(user)).toBe(true);
  });
});
