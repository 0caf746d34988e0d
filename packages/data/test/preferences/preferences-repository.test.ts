/*
 * Drives PreferencesRepositoryImpl over in-memory and file backends and checks both what its
 * getters answer and what lands in storage. An instance takes a snapshot of the backend in init(),
 * its synchronous getters read from that snapshot, and its setters change the snapshot and the
 * backend. Tests therefore prepare a backend first and build the repository afterwards, and a
 * second repository over the same backend plays another context or a later start. Credentials can
 * be read across contexts only when the same key source is handed to each of them.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Temporal } from "temporal-polyfill";
import { afterEach, describe, expect, it } from "vitest";
import { AccountToken, Entity, User } from "@quenlox/models";
import { MemoryWidgetBridge } from "@quenlox/platform";
import { AesGcmCredentialCipher, memoryKeySource } from "../../src/preferences/credential-cipher";
import { FilePreferenceBackend } from "../../src/preferences/file-preference-backend";
import { MemoryPreferenceBackend } from "../../src/preferences/memory-preference-backend";
import { PreferencesRepositoryImpl } from "../../src/preferences/preferences-repository-impl";
import { makePreferences } from "../support/stores";

/**
 * Given as a string to toThrow, this matches as a substring of the error's message, for getters
 * and setters alike.
 */
const NOT_INITIALIZED = "PreferencesRepositoryImpl has not been initialized. Call init() first.";
/**
 * The third group must start with 4, the version digit, and the fourth with 8, 9, a or b, the
 * variant bits, so a random-looking id of another UUID version does not pass.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Each credential field has its own recognisable text, so a leak into storage or into the widget
 * copy can be searched for by value. Passing null gives a user without an email, while leaving the
 * argument out gives the default address. The id is 42 in all cases, so two users made here differ
 * by email alone.
 */
const signedIn = (email: string | null = "ada@example.com") =>
  new User({
    id: 42,
    email,
    name: "Ada",
    accessToken: "access-secret",
    refreshToken: "refresh-secret",
    tokenType: "Bearer",
    expiresIn: 3600,
    autologin: "autologin-secret",
    autologincode: "code-secret",
    intercomHashAndroid: "hash-a",
    intercomHashIos: "hash-i",
    settings: { general: [{ key: "theme_mobile", value: "dark", updatedAt: 1 }] },
  });

/**
 * Resolves in a later macrotask, after the promise callbacks already queued have run. It serves
 * where a write or a read was started without a promise the test could await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("PreferencesRepositoryImpl", () => {
  it("refuses every use before init with the one message", async () => {
    const preferences = new PreferencesRepositoryImpl({
      backend: new MemoryPreferenceBackend(),
      cipher: new AesGcmCredentialCipher(memoryKeySource()),
      widgetBridge: new MemoryWidgetBridge(),
    });
    // The getters throw on access, so each read is wrapped in a function that expect can call.
    const reads: (() => unknown)[] = [
      () => preferences.user,
      () => preferences.deviceUUID,
      () => preferences.timeFormat,
      () => preferences.lastTasksSyncAt,
      () => preferences.guidedTourCompleted,
    ];
    for (const read of reads) expect(read).toThrow(NOT_INITIALIZED);
    const writes: (() => Promise<void>)[] = [
      () => preferences.setLastTasksSyncAt(null),
      () => preferences.setTimeFormat(1),
      () => preferences.saveUser(signedIn()),
      () => preferences.removeAccountToken("a1"),
      () => preferences.setGuidedTourCompleted(),
      () => preferences.clear(),
    ];
    // The setters have to return a rejected promise: a synchronous throw from write() would escape
    // before expect received anything.
    for (const write of writes) await expect(write()).rejects.toThrow(NOT_INITIALIZED);
    // The refused setTimeFormat(1) above left nothing behind, since the value after init is still
    // the absent one, -1.
    await preferences.init();
    expect(preferences.timeFormat).toBe(-1);
  });

  it("answers a fresh install with the absent values and one stable device id", async () => {
    const { preferences, backend } = await makePreferences();
    const id = preferences.deviceUUID;
    expect(id).toMatch(UUID_V4);
    expect(preferences.deviceUUID).toBe(id);
    // The getter is synchronous and hands the new id out at once, while the write to the backend
    // follows by itself. Without this turn of the event loop the stored value might not be there
    // yet.
    await settle();
    expect(backend.values.get("deviceUUID")).toBe(id);
    for (const entity of Entity.values) expect(preferences.getEntityLastSyncAt(entity)).toBeNull();
    expect(preferences.user).toBeNull();
    expect(preferences.timeFormat).toBe(-1);
    expect(preferences.inboxCustomSort).toBe("");
    expect(preferences.todayPageFilterLabelIds).toEqual([]);
    expect(preferences.recurringBackgroundSyncCounter).toBe(0);
    expect(preferences.getLastSavedTimeZone()).toBe("");
    expect(preferences.welcomeTourCompleted).toBe(false);
    expect(preferences.getV3AccountActive("a1")).toBe(false);
  });

  it("keeps each kind's fetch cursor under its own key, and a missing time writes nothing", async () => {
    const { preferences, backend } = await makePreferences();
    // Position ties a key to its kind, so this list has to stay in the order of Entity.values.
    // Index 3 is tasks and gets 4 January; index 7 is event modifiers and gets 8 January, which
    // the assertions after the loop rely on.
    const keys = [
      "lastAccountsSyncAt",
      "lastCalendarsSyncAt",
      "lastContactsSyncAt",
      "lastTasksSyncAt",
      "lastLabelsSyncAt",
      "lastTagsSyncAt",
      "lastEventsSyncAt",
      "lastEventModifiersSyncAt",
      "lastTimeSlotsSyncAt",
    ];
    for (const [i, entity] of Entity.values.entries()) {
      const time = Temporal.Instant.fromEpochMilliseconds(Date.UTC(2024, 0, 1 + i));
      await preferences.setEntityLastSyncAt(entity, time);
      // The stored text has three fraction digits even when they are zero, as in
      // "2024-01-01T00:00:00.000Z". Reading it back gives an equal instant, whose plain toString()
      // drops the fraction again.
      expect(backend.values.get(keys[i] ?? "")).toBe(time.toString({ fractionalSecondDigits: 3 }));
      expect(preferences.getEntityLastSyncAt(entity)?.equals(time)).toBe(true);
    }
    expect(preferences.lastEventModifiersSyncAt?.toString()).toBe("2024-01-08T00:00:00Z");
    // Null means "no new time" here and not "forget the cursor": the value from the loop, 4
    // January, survives.
    await preferences.setLastTasksSyncAt(null);
    expect(preferences.lastTasksSyncAt?.toString()).toBe("2024-01-04T00:00:00Z");
  });

  it("reads a stored time without an offset as local time, and throws on text that is not a time", async () => {
    const backend = new MemoryPreferenceBackend();
    // Both texts go straight into the backend before the repository exists, because its init is
    // what picks them up.
    await backend.write("lastEventsSyncAt", "2023-11-29T00:00:00.000");
    await backend.write("lastTasksSyncAt", "yesterday");
    const { preferences } = await makePreferences({ backend });
    // Local midnight equals midnight UTC only when the local zone is UTC, so this expectation
    // depends on the zone the tests run in.
    expect(preferences.lastEventsSyncAt?.toString()).toBe("2023-11-29T00:00:00Z");
    // The bad text does not stop init; it surfaces when that one getter is read, so the other
    // preferences remain usable.
    expect(() => preferences.lastTasksSyncAt).toThrow(RangeError);
  });

  it("stores lists as given, an empty one included, and refuses values of the wrong form", async () => {
    const { preferences, backend } = await makePreferences();
    await preferences.setTodayPageFilterLabelIds([]);
    // The empty list is stored as a value of its own. Dropping the key instead would make "filter
    // cleared" look the same as "never set" in storage.
    expect(backend.values.get("todayPageFilterLabelIds")).toEqual([]);
    expect(preferences.todayPageFilterLabelIds).toEqual([]);
    await preferences.setAllTasksPageFilterStatusIds(["3", "7"]);
    expect(preferences.allTasksPageFilterStatusIds).toEqual(["3", "7"]);
    // The check comes before any change, so the refused 1.5 leaves the getter at -1.
    await expect(preferences.setTimeFormat(1.5)).rejects.toThrow(RangeError);
    expect(preferences.timeFormat).toBe(-1);

    // This write goes round the repository, so the first instance does not notice it. A second one
    // is built to load the text, and the type check then fails in the getter rather than in init.
    await backend.write("timeFormat", "24h");
    const other = await makePreferences({ backend });
    expect(() => other.preferences.timeFormat).toThrow('Preference "timeFormat" holds a text, not an integer');
  });

  describe("credentials", () => {
    it("stores the user encrypted, reads it back whole, and gives the widget a copy without credentials", async () => {
      const { preferences, backend, widgetBridge } = await makePreferences();
      const user = signedIn();
      await preferences.saveUser(user);

      const stored = String(backend.values.get("user"));
      // This must hold before the search below means anything: a missing value would become the
      // text "undefined", which contains none of the secrets either.
      expect(stored).toMatch(/^aesgcm1:/);
      for (const secret of [
        "access-secret",
        "refresh-secret",
        "autologin-secret",
        "code-secret",
        "hash-a",
        "ada@example.com",
      ]) {
        expect(stored).not.toContain(secret);
      }
      expect(preferences.user?.equals(user)).toBe(true);

      // The widget's copy is plain JSON with snake_case keys, so the credentials must be left out
      // of it altogether; the loop below rejects a key even if its value were null.
      const copy = JSON.parse(String(widgetBridge.data.get("user"))) as Record<string, unknown>;
      expect(copy["id"]).toBe(42);
      expect(copy["email"]).toBe("ada@example.com");
      for (const key of [
        "access_token",
        "refresh_token",
        "token_type",
        "expires_in",
        "autologin",
        "autologincode",
        "intercom_hash_android",
        "intercom_hash_ios",
      ]) {
        expect(copy).not.toHaveProperty(key);
      }
    });

    it("lets another context read the credentials after its own init, with the same key", async () => {
      const keySource = memoryKeySource();
      const first = await makePreferences({ keySource });
      // The second context starts before anything is saved, so its snapshot holds no user,
      // although it shares both the backend and the key.
      const second = await makePreferences({ backend: first.backend, keySource });
      await first.preferences.saveUser(signedIn());
      await first.preferences.setAccountToken(
        "gmail-1",
        new AccountToken({ id: "gmail-1", accessToken: "ya29.secret" }),
      );
      // A context keeps the snapshot of its own start.
      expect(second.preferences.user).toBeNull();

      // A context started after the writes loads and decrypts them during its init, which is why
      // its getters can answer without awaiting.
      const third = await makePreferences({ backend: first.backend, keySource });
      expect(third.preferences.user?.email).toBe("ada@example.com");
      expect(third.preferences.getAccountToken("gmail-1")?.accessToken).toBe("ya29.secret");
      expect(String(first.backend.values.get("integration_gmail-1"))).not.toContain("ya29");

      await third.preferences.removeAccountToken("gmail-1");
      expect(third.preferences.getAccountToken("gmail-1")).toBeNull();
      // Removal deletes the stored entry as well as the value in memory, so a context started
      // later would not find the token again.
      expect(first.backend.values.has("integration_gmail-1")).toBe(false);
    });

    it("reads an older value kept in the clear once and rewrites it encrypted at init", async () => {
      const backend = new MemoryPreferenceBackend();
      const plain = JSON.stringify(signedIn().toMap());
      await backend.write("user", plain);
      await backend.write(
        "integration_a1",
        JSON.stringify(new AccountToken({ id: "a1", refreshToken: "r-secret" }).toMap()),
      );
      // No setter runs after this point, so the encrypted text found in the backend below can only
      // come from the init in here. The getters see the decrypted values in the same start.
      const { preferences } = await makePreferences({ backend });
      expect(preferences.user?.accessToken).toBe("access-secret");
      expect(preferences.getAccountToken("a1")?.refreshToken).toBe("r-secret");
      expect(String(backend.values.get("user"))).toMatch(/^aesgcm1:/);
      expect(String(backend.values.get("integration_a1"))).not.toContain("r-secret");
    });

    it("leaves a value written with another key in storage and reads it as absent", async () => {
      const backend = new MemoryPreferenceBackend();
      // No key source is passed here or for the stranger below, so the two contexts work with
      // different keys over one backend.
      const first = await makePreferences({ backend });
      await first.preferences.saveUser(signedIn());
      const stored = backend.values.get("user");

      const stranger = await makePreferences({ backend });
      expect(stranger.preferences.user).toBeNull();
      // The list must match as a whole: one line is logged for the unreadable user, and init still
      // succeeds.
      expect(stranger.log).toEqual([expect.stringMatching(/^Preference "user" could not be decrypted/)]);
      // The ciphertext stays byte for byte, so a context that has the right key can still read it.
      expect(backend.values.get("user")).toBe(stored);
    });

    it("keeps the last of two quick writes", async () => {
      const keySource = memoryKeySource();
      const { preferences, backend } = await makePreferences({ keySource });
      // Both saves start before either has finished. Encryption is asynchronous, so without
      // ordering the first save could reach the backend last and win there while memory showed the
      // second.
      await Promise.all([
        preferences.saveUser(signedIn("a@example.com")),
        preferences.saveUser(signedIn("b@example.com")),
      ]);
      expect(preferences.user?.email).toBe("b@example.com");
      // A new context sees only what was stored, which proves the order in the backend and not
      // just in the first instance's memory.
      const later = await makePreferences({ backend, keySource });
      expect(later.preferences.user?.email).toBe("b@example.com");
    });
  });

  describe("guided tour and sign-out", () => {
    it("remembers the tour per account across sign-outs", async () => {
      const { preferences } = await makePreferences();
      await expect(preferences.setGuidedTourCompleted()).rejects.toThrow(
        "Cannot set guided tour as completed without a logged in user",
      );
      await preferences.saveUser(signedIn("a@example.com"));
      expect(preferences.guidedTourCompleted).toBe(false);
      await preferences.setGuidedTourCompleted();
      expect(preferences.guidedTourCompleted).toBe(true);

      await preferences.clear();
      await preferences.saveUser(signedIn("b@example.com"));
      // Both users have id 42, so this false shows that the tour is remembered by email and not by
      // id.
      expect(preferences.guidedTourCompleted).toBe(false);
      await preferences.clear();
      await preferences.saveUser(signedIn("a@example.com"));
      expect(preferences.guidedTourCompleted).toBe(true);
      // Without an email there is nothing to look the tour up by, so it counts as not completed
      // even though the same id finished it under another address.
      await preferences.saveUser(signedIn(null));
      expect(preferences.guidedTourCompleted).toBe(false);
    });

    it("clears everything but the two tour keys, and the welcome tour counts as done", async () => {
      const { preferences, backend } = await makePreferences();
      await preferences.saveUser(signedIn());
      await preferences.setTimeFormat(1);
      await preferences.setUserSettingsVersion(4);
      // Reading the id is enough to create it and start its write. The sign-out right after has to
      // remove that key too, even if the write is still under way.
      void preferences.deviceUUID;
      await preferences.clear();
      expect([...backend.values.keys()].sort()).toEqual(["guidedTourCompletedUsers", "welcomeTourCompleted"]);
      // Nothing set this flag here, and on a fresh install it is false; the sign-out itself turns
      // it on.
      expect(preferences.welcomeTourCompleted).toBe(true);
      expect(preferences.user).toBeNull();
      expect(preferences.timeFormat).toBe(-1);
    });

    it("treats a tour map that is not JSON as empty and writes an empty map back at sign-out", async () => {
      const backend = new MemoryPreferenceBackend();
      await backend.write("guidedTourCompletedUsers", "{not json");
      const { preferences } = await makePreferences({ backend });
      await preferences.saveUser(signedIn());
      expect(preferences.guidedTourCompleted).toBe(false);
      await preferences.clear();
      // The damaged text is replaced at sign-out, since the map as read, here empty, is what gets
      // written back.
      expect(backend.values.get("guidedTourCompletedUsers")).toBe("{}");
    });
  });

  describe("reload", () => {
    /** Two contexts over one store, as the page and a sync worker are. */
    async function twoContexts() {
      // The page's reads can be held, so a change can land while one is under way.
      let held: Promise<void> | null = null;
      // The wrapper inherits from the memory backend, so writes and other calls reach the same
      // stored values, and readAll alone is replaced by a version that can be made to wait.
      const memory = new MemoryPreferenceBackend();
      const backend = Object.assign(Object.create(memory) as MemoryPreferenceBackend, {
        readAll: async () => {
          await held;
          return memory.readAll();
        },
      });
      const keySource = memoryKeySource();
      const make = () =>
        new PreferencesRepositoryImpl({
          backend,
          cipher: new AesGcmCredentialCipher(keySource),
          widgetBridge: new MemoryWidgetBridge(),
        });
      const page = make();
      const worker = make();
      await page.init();
      await page.saveUser(signedIn());
      // The worker starts after the page's save, so its snapshot already holds the user.
      await worker.init();
      let release = () => {};
      const hold = () => {
        // The executor runs at once, so the resolver is captured before hold() returns. Releasing
        // also sets held back to null, so reads started later are not delayed.
        held = new Promise((resolve) => (release = resolve));
        return () => {
          held = null;
          release();
        };
      };
      return { page, worker, hold };
    }

    it("sees what another context wrote, credentials decrypted, and keeps what it set during the read", async () => {
      const { page, worker, hold } = await twoContexts();
      const cursor = Temporal.Instant.from("2026-03-10T09:00:00Z");
      await worker.setLastTasksSyncAt(cursor);
      await worker.setTimeFormat(0);
      expect(page.lastTasksSyncAt).toBeNull();

      const release = hold();
      const reading = page.reload();
      // Gives the reload time to arrive at the held read, so that the setter below really runs in
      // the middle of it.
      await settle();
      const setting = page.setTimeFormat(1);
      release();
      await Promise.all([reading, setting]);
      expect(page.lastTasksSyncAt?.equals(cursor)).toBe(true);
      // The worker had stored 0, but the page set 1 while its read was pending. The page's own
      // newer value must win over whatever the read brings back, while the cursor from the worker
      // is still taken over.
      expect(page.timeFormat).toBe(1);
      expect(page.user?.accessToken).toBe("access-secret");
    });

    it("never brings back what a sign-out cleared while the read ran", async () => {
      const { page, hold } = await twoContexts();
      const release = hold();
      const reading = page.reload();
      await settle();
      const clearing = page.clear();
      release();
      await Promise.all([reading, clearing]);
      expect(page.user).toBeNull();
      // The first check covers the snapshot; this second reload, which is not held, shows that the
      // store is cleared as well.
      await page.reload();
      expect(page.user).toBeNull();
      expect(page.welcomeTourCompleted).toBe(true);
    });
  });

  describe("in a file on Node", () => {
    let directory: string | undefined;

    afterEach(() => {
      if (directory) rmSync(directory, { recursive: true, force: true });
      // Reset so that a later test that creates no directory does not remove this one again.
      directory = undefined;
    });

    it("keeps values across processes, credentials encrypted, and refuses a damaged file without touching it", async () => {
      directory = mkdtempSync(join(tmpdir(), "quenlox-prefs-"));
      const path = join(directory, "preferences.json");
      const keySource = memoryKeySource();
      // Each call builds a new file backend, so the instances share only the path and the key
      // source, as two processes would share a file and a key.
      const make = () =>
        new PreferencesRepositoryImpl({
          backend: new FilePreferenceBackend(path),
          cipher: new AesGcmCredentialCipher(keySource),
          widgetBridge: new MemoryWidgetBridge(),
        });
      const first = make();
      await first.init();
      await first.setTimeFormat(1);
      await first.saveUser(signedIn());
      expect(readFileSync(path, "utf8")).not.toContain("access-secret");

      const second = make();
      await second.init();
      expect(second.timeFormat).toBe(1);
      expect(second.user?.refreshToken).toBe("refresh-secret");

      writeFileSync(path, "{broken");
      const third = make();
      // The parse error is passed on instead of being treated as an empty store. Starting empty
      // would let the next write replace the damaged file and lose what might still be recovered
      // from it.
      await expect(third.init()).rejects.toThrow(SyntaxError);
      expect(readFileSync(path, "utf8")).toBe("{broken");
      // A failed init leaves the instance in the same state as one that was never initialised.
      expect(() => third.timeFormat).toThrow(NOT_INITIALIZED);
    });
  });
});
