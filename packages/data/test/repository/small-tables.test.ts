/*
 * Exercises the repositories of the smaller tables: which rows a list gives back, in what order,
 * and what a caller gets when a read fails. Each test starts on its own fixture, so ids such as
 * "a1" can be used again. Where the stored form differs from the returned one, as with the
 * encrypted account token, the tests look at the row with plain SQL and at the repository's answer
 * side by side. Closing the database in the middle of a test provokes the failures, and the
 * fixture's repoLog then shows what was reported.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AvailabilityConfig, DatabaseItemNotFoundException } from "@quenlox/models";
import { MemoryCrashReporter, MemoryLauncher, MemoryWidgetBridge } from "@quenlox/platform";
import { AesGcmCredentialCipher, memoryKeySource } from "../../src/preferences/credential-cipher";
import { MemoryPreferenceBackend } from "../../src/preferences/memory-preference-backend";
import { PreferencesRepositoryImpl } from "../../src/preferences/preferences-repository-impl";
import { AccountsRepository } from "../../src/repository/accounts-repository";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";
import { account, calendar, contact, ids, label, tag } from "../support/records";
import { openedDb } from "../support/stores";

describe("accounts, calendars, contacts, projects, tags and availability", () => {
  let fx: RepositoriesFixture;

  beforeEach(async () => {
    fx = await makeRepositories();
  });

  afterEach(async () => {
    await fx.cleanup();
  });

  describe("accounts", () => {
    it("lists live accounts and looks one up by its account id", async () => {
      // a2 is deleted, so the list omits it, yet the lookup by account id still returns it: that
      // lookup does not filter on deletion.
      await fx.accounts.add([account("a1"), account("a2", { deletedAt: "2024-06-01T00:00:00.000Z" })]);
      expect((await fx.accounts.getAccounts()).map((a) => a.accountId)).toEqual(["a1"]);
      expect((await fx.accounts.getByAccountId("a2"))?.accountId).toBe("a2");
      // An unknown account id rejects. Catching the rejection as a value lets both its class and
      // its message be checked.
      const missing = await fx.accounts.getByAccountId("nope").catch((e: unknown) => e);
      expect(missing).toBeInstanceOf(DatabaseItemNotFoundException);
      expect((missing as Error).message).toBe("No item found with accountId nope");

      // With the database closed the same lookup resolves to null and logs a line, so callers can
      // tell "no such account", a rejection, from "could not be read", a null. The log holds
      // exactly one line, which also shows that the unknown id above was not logged.
      await openedDb(fx.service).close();
      expect(await fx.accounts.getByAccountId("a1")).toBeNull();
      expect(fx.repoLog).toEqual([expect.stringMatching(/^Error retrieving account by accountId: /)]);
    });

    it("keeps the auto-login token encrypted in its row and gives it back decrypted", async () => {
      await fx.accounts.add([account("a1", { autologinToken: "secret-login-token" }), account("a2")]);
      const rows = await openedDb(fx.service).query<{ account_id: string; autologin_token: string | null }>(
        "SELECT account_id, autologin_token FROM accounts ORDER BY account_id",
      );
      // The stored text carries the aesgcm1: prefix and no trace of the token. An account without
      // a token keeps null in the column; nothing is encrypted for it.
      expect(rows[0]?.autologin_token).toMatch(/^aesgcm1:/);
      expect(rows[0]?.autologin_token).not.toContain("secret-login-token");
      expect(rows[1]?.autologin_token).toBeNull();
      expect((await fx.accounts.getByAccountId("a1"))?.autologinToken).toBe("secret-login-token");

      const stored = (await fx.accounts.getByAccountId("a1"))!;
      // Updating has to encrypt just as adding does. updateById takes the row's id, not the
      // account id, which is why the account is read first.
      await fx.accounts.updateById(stored.id!, stored.copyWith({ autologinToken: "rotated" }));
      const [row] = await openedDb(fx.service).query<{ autologin_token: string }>(
        "SELECT autologin_token FROM accounts WHERE account_id = 'a1'",
      );
      expect(row?.autologin_token).not.toContain("rotated");
      expect((await fx.accounts.getAccounts()).find((a) => a.accountId === "a1")?.autologinToken).toBe("rotated");
    });

    it("reads a token in the clear from an older row, and one it cannot decrypt as none", async () => {
      // Inserting with SQL goes around the repository's encryption. A value without the prefix
      // comes back as it stands. A value with the prefix that fails to decrypt gives a null token
      // and one log line, while the account itself is still returned.
      await openedDb(fx.service).execute(
        "INSERT INTO accounts (account_id, id, autologin_token) VALUES ('plain', 'p', 'old-plain'), ('foreign', 'f', 'aesgcm1:AAAAAAAAAAAAAAAAAAAAAAAAAAAA')",
      );
      expect((await fx.accounts.getByAccountId("plain"))?.autologinToken).toBe("old-plain");
      expect((await fx.accounts.getByAccountId("foreign"))?.autologinToken).toBeNull();
      expect(fx.repoLog).toEqual([expect.stringMatching(/^The auto-login token of an account could not be decrypted/)]);
    });

    it("opens the connector start page in the browser with the token, the device id and the mobile flag", async () => {
      // The space, & and = must be percent-encoded: "tok en&=" becomes "tok%20en%26%3D". Left raw,
      // the & would end the autologin_token parameter early and cut the token short.
      await fx.accounts.getAuthUrl("tok en&=", "google calendar");
      const deviceId = fx.preferences.deviceUUID;
      expect(fx.launcher.launched).toEqual([
        {
          url: `https://connect.quenlox.test/auth/google%20calendar/start?autologin_token=tok%20en%26%3D&client_id=${deviceId}&is_mobile=true`,
          mode: "externalApplication",
        },
      ]);
    });

    it("refuses to build the start page before the preference store is initialised", async () => {
      // These preferences are built by hand and init is never called on them. The URL needs their
      // device id, so getAuthUrl must reject, and the empty launcher list shows that no page was
      // opened before the error.
      const preferences = new PreferencesRepositoryImpl({
        backend: new MemoryPreferenceBackend(),
        cipher: new AesGcmCredentialCipher(memoryKeySource()),
        widgetBridge: new MemoryWidgetBridge(),
      });
      const launcher = new MemoryLauncher();
      const repository = new AccountsRepository({
        database: fx.service,
        crashReporter: new MemoryCrashReporter(),
        cipher: fx.cipher,
        preferences,
        launcher,
        connectorAuthBaseUrl: "https://connect.quenlox.test",
      });
      await expect(repository.getAuthUrl("t", "google")).rejects.toThrow(
        "PreferencesRepositoryImpl has not been initialized. Call init() first.",
      );
      expect(launcher.launched).toEqual([]);
    });
  });

  it("lists live calendars of live accounts only", async () => {
    // A calendar points at the account's id, not its accountId. c2 is deleted itself, c3 belongs
    // to a deleted account and c4 names an account with no row, which leaves c1.
    await fx.accounts.add([
      account("live", { id: "acc-live" }),
      account("gone", { id: "acc-gone", deletedAt: "2024-06-01T00:00:00.000Z" }),
    ]);
    await fx.calendars.add([
      calendar("c1", { quenloxAccountId: "acc-live" }),
      calendar("c2", { quenloxAccountId: "acc-live", deletedAt: "2024-06-01T00:00:00.000Z" }),
      calendar("c3", { quenloxAccountId: "acc-gone" }),
      calendar("c4", { quenloxAccountId: "acc-not-stored" }),
    ]);
    expect(ids(await fx.calendars.getCalendars())).toEqual(["c1"]);
  });

  it("lists calendars in the order they were stored, whichever account comes first", async () => {
    // Account b is stored before a and the calendars alternate between the two. Grouping by
    // account would give work, copy, gym, home or gym, home, work, copy, so the expected order can
    // only come from the calendars' own storage order.
    await fx.accounts.add([account("b", { id: "acc-b" }), account("a", { id: "acc-a" })]);
    // One write each, so the stored order is the order written.
    for (const [id, account] of [
      ["work", "acc-a"],
      ["gym", "acc-b"],
      ["copy", "acc-a"],
      ["home", "acc-b"],
    ] as const)
      await fx.calendars.add([calendar(id, { quenloxAccountId: account })]);
    expect((await fx.calendars.getCalendars()).map((one) => one.id)).toEqual(["work", "gym", "copy", "home"]);
  });

  describe("contacts", () => {
    it("searches up to 25 live contacts by their search text, highest sorting first", async () => {
      // The thirty numbered contacts and "percent" make 31 live matches for an empty search, more
      // than the limit of 25.
      const many = Array.from({ length: 30 }, (_, i) => contact(`c${i}`, { searchText: `person ${i}`, sorting: i }));
      await fx.contacts.add([
        ...many,
        contact("no-text"),
        contact("deleted", { searchText: "person x", deletedAt: "2024-06-01T00:00:00.000Z" }),
        contact("percent", { searchText: "50% off", sorting: 100 }),
      ]);
      const all = await fx.contacts.getSearchedContacts("");
      expect(all).toHaveLength(25);
      expect(all.map((c) => c.id).slice(0, 3)).toEqual(["percent", "c29", "c28"]);
      // "person 1" matches person 1 and person 10 to 19, eleven contacts. With the highest sorting
      // first, c1 comes last.
      expect((await fx.contacts.getSearchedContacts("person 1")).map((c) => c.id)).toEqual([
        "c19",
        "c18",
        "c17",
        "c16",
        "c15",
        "c14",
        "c13",
        "c12",
        "c11",
        "c10",
        "c1",
      ]);
      // In a LIKE pattern a bare % would match any text. Here it has to be taken literally, so it
      // finds just "50% off".
      expect((await fx.contacts.getSearchedContacts("%")).map((c) => c.id)).toEqual(["percent"]);
    });

    it("lets a search failure reach the caller", async () => {
      // Unlike getContactsByEmail, which answers a closed database with an empty list, this search
      // rejects, so its callers must handle the error.
      await openedDb(fx.service).close();
      await expect(fx.contacts.getSearchedContacts("a")).rejects.toThrow("The local database is not open");
    });

    it("gives one contact per e-mail address with only its address and picture", async () => {
      // c1 and c2 share address and picture and differ in name, and they come back as one contact.
      // The returned contacts have a null id and name, so they must not be used as stored records.
      // The deleted c4 is left out.
      await fx.contacts.add([
        contact("c1", { identifier: "ada@example.com", picture: "https://img/ada.png", name: "Ada" }),
        contact("c2", { identifier: "ada@example.com", picture: "https://img/ada.png", name: "Ada L." }),
        contact("c3", { identifier: "alan@example.com", picture: null }),
        contact("c4", { identifier: "grace@example.com", deletedAt: "2024-06-01T00:00:00.000Z" }),
      ]);
      const found = await fx.contacts.getContactsByEmail(["ada@example.com", "alan@example.com", "grace@example.com"]);
      // Sorting the rows makes the check independent of the order in which the addresses come
      // back.
      expect(found.map((c) => [c.identifier, c.picture, c.name, c.id]).sort()).toEqual([
        ["ada@example.com", "https://img/ada.png", null, null],
        ["alan@example.com", null, null, null],
      ]);
    });
  });

  it("lists projects and tags by ascending sorting without the deleted ones, and live availabilities", async () => {
    // px has the lowest sorting, so it would come first if deleted rows were let through. p2 is
    // added before p1, so insertion order would not pass either.
    await fx.labels.add([
      label("p2", { sorting: 2 }),
      label("p1", { sorting: 1 }),
      label("px", { sorting: 0, deletedAt: "2024-06-01T00:00:00.000Z" }),
    ]);
    await fx.tags.add([
      tag("t3", { sorting: 3 }),
      tag("t1", { sorting: 1 }),
      tag("tx", { deletedAt: "2024-06-01T00:00:00.000Z" }),
    ]);
    await fx.availabilities.add([
      new AvailabilityConfig({ id: "av1", title: "Call me" }),
      new AvailabilityConfig({ id: "av2", deletedAt: "2024-06-01T00:00:00.000Z" }),
    ]);
    expect((await fx.labels.getLabels()).map((l) => l.id)).toEqual(["p1", "p2"]);
    expect((await fx.tags.getTags()).map((t) => t.id)).toEqual(["t1", "t3"]);
    expect((await fx.availabilities.getAvailabilities()).map((a) => a.id)).toEqual(["av1"]);

    // On a closed database each of these lists resolves to an empty array and logs one line.
    await openedDb(fx.service).close();
    expect(await fx.labels.getLabels()).toEqual([]);
    expect(await fx.tags.getTags()).toEqual([]);
    expect(await fx.availabilities.getAvailabilities()).toEqual([]);
    expect(await fx.accounts.getAccounts()).toEqual([]);
    expect(await fx.calendars.getCalendars()).toEqual([]);
    expect(await fx.contacts.getContactsByEmail(["a@b"])).toEqual([]);
    // Cutting at the first ": " keeps the repository's own message and drops the error text. The
    // order is that of the calls above.
    expect(fx.repoLog.map((line) => line.split(": ")[0])).toEqual([
      "Error retrieving labels",
      "Error retrieving tags",
      "Error retrieving availabilities",
      "Error retrieving accounts",
      "Error retrieving calendars",
      "Error retrieving contacts by email",
    ]);
  });
});
