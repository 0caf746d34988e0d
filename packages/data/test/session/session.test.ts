import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { recordKinds } from "@quenlox/domain";
import { DEMO_USER } from "@quenlox/standin";
import { TagApi } from "../../src/api/tag-api";
import { UserApi } from "../../src/session/user-api";
import { NOT_INITIALIZED_MESSAGE } from "../../src/preferences/preferences-repository-impl";
import { TOKEN_PAIR_KEY, TokenRefreshDeferredException } from "../../src/session/session";
import { MemorySharedStore } from "../../src/shared-store/memory-shared-store";
import { countUnsyncedRows } from "../../src/session/unsynced-rows";
import { localRowReader } from "../../src/sync/record-reading";
import { ENTITY_TABLE } from "../../src/sync/entity-table";
import { SyncTable } from "../../src/sync/sync-table";
import { tag, task } from "../support/records";
import { openedDb } from "../support/stores";
import { deviceCipher, expiryOf, type SessionFixture, useSessions } from "../support/session";
import { fault, issueTokens, requests, useStandin, type IssuedTokens } from "../support/standin";

/** The shared token pair as every context reads it: sealed with the device's credential key. */
async function openedPair(store: MemorySharedStore): Promise<unknown> {
  // A string is ciphertext and gets decrypted. Anything else is a pair stored in the clear, which
  // goes through JSON to end in the same shape. If no pair is stored, JSON.parse throws and the
  // test fails.
  const stored = await store.get(TOKEN_PAIR_KEY);
  return JSON.parse(typeof stored === "string" ? await deviceCipher.decrypt(stored) : JSON.stringify(stored));
}

describe("Session", () => {
  const standin = useStandin();
  const { session: context } = useSessions(standin);

  const refreshes = async () => (await requests(standin.current, "/oauth/refreshToken")).length;

  it("sends a token with 181 s left and renews one with 179 s left first", async () => {
    const issued = await issueTokens(standin.current);
    const expiry = expiryOf(issued.accessToken);
    // The clock is derived from the token's own expiry: 181 000 ms before it leaves 181 s. The
    // second fixture has 179 s, so the two cases enclose the renewal limit.
    const fresh = await context({ now: expiry - 181_000 });
    await fresh.signIn(issued);
    expect(await fresh.session.getAccessToken()).toBe(issued.accessToken);
    expect(await refreshes()).toBe(0);

    const late = await context({ now: expiry - 179_000 });
    await late.signIn(issued);
    const renewed = await late.session.getAccessToken();
    expect(renewed).not.toBe(issued.accessToken);
    expect(late.lines).toContain("Token expires in 179s, refreshing...");
    expect(late.store.preferences.user?.accessToken).toBe(renewed);
    // The service hands out a new refresh token with the renewal, and it has to replace the stored
    // one because the old one is spent.
    expect(late.store.preferences.user?.refreshToken).not.toBe(issued.refreshToken);
    const [sent] = await requests(standin.current, "/oauth/refreshToken");
    expect(JSON.parse(sent?.body ?? "{}")).toEqual({ client_id: "1000001", refresh_token: issued.refreshToken });
    // The refresh token in the body is the credential here; the ageing access token is not sent
    // along.
    expect(sent?.headers).not.toHaveProperty("authorization");
  });

  it("renews a token that is not a JWT, or has no expiry, before using it", async () => {
    // A well-formed unsigned token: a header, an empty payload and nothing after the last dot. It
    // can be decoded but has no `exp` claim.
    const noExp = `${Buffer.from('{"alg":"none"}').toString("base64url")}.${Buffer.from("{}").toString("base64url")}.`;
    // In both cases the remaining life is unknown, and unknown counts as due for renewal.
    for (const token of ["opaque-access-token", noExp]) {
      const fixture = await context();
      await fixture.signIn(await issueTokens(standin.current), { accessToken: token });
      const renewed = await fixture.session.getAccessToken();
      expect(renewed).not.toBe(token);
      expect(renewed?.split(".")).toHaveLength(3);
    }
    expect(await refreshes()).toBe(2);
  });

  it("gives nothing without a user, and refuses to run before the preferences are read", async () => {
    const fixture = await context();
    expect(await fixture.session.getAccessToken()).toBeNull();
    const fresh = await context();
    // Shadows the property on this one instance. The fixture has no user either, so a rejection
    // instead of null shows that the initialization check comes first.
    Object.defineProperty(fresh.store.preferences, "isInitialized", { get: () => false });
    await expect(fresh.session.getAccessToken()).rejects.toThrow(NOT_INITIALIZED_MESSAGE);
  });

  it("retries a refresh without tokens once after 1 s, then signs out only when the API is reachable", async () => {
    for (const reachable of [true, false]) {
      // Clears the faults and the recorded requests of the previous round. Without it the second
      // round would count four refreshes instead of two.
      await standin.current.control("POST", "/reset");
      const fixture = await context();
      await fixture.signIn(await issueTokens(standin.current), { accessToken: "opaque-access-token" });
      // No `remaining` is given, so the first try and the retry both get the 502.
      await fault(standin.current, { path: "/oauth/refreshToken", status: 502, body: { message: "Bad gateway" } });
      if (!reachable) await fault(standin.current, { path: "/check", status: 503 });
      expect(await fixture.session.getAccessToken()).toBeNull();
      // One pause of 1000 ms lies between the two tries, and none follows the second.
      expect(fixture.timers.sleeps).toEqual([1000]);
      expect(await refreshes()).toBe(2);
      // With the API reachable, the failure is put down to the session and the user is removed.
      // When the check answers 503 too, it may be an outage, so the user stays and nothing
      // restarts.
      expect(fixture.store.preferences.user === null).toBe(reachable);
      expect(fixture.restarts).toHaveLength(reachable ? 1 : 0);
    }
  });

  it("keeps the stored refresh token when the answer brings only an access token", async () => {
    const fixture = await context();
    const issued = await issueTokens(standin.current);
    // A second issued pair supplies a valid access token for the planted answer; its refresh token
    // plays no part.
    const next = await issueTokens(standin.current);
    await fixture.signIn(issued, { accessToken: "opaque-access-token" });
    await fault(standin.current, {
      path: "/oauth/refreshToken",
      status: 200,
      body: { access_token: next.accessToken },
    });
    expect(await fixture.session.getAccessToken()).toBe(next.accessToken);
    // Overwriting the refresh token with nothing would leave the session unable to renew the next
    // time.
    expect(fixture.store.preferences.user?.refreshToken).toBe(issued.refreshToken);
  });

  it.each([408, 429])("keeps the session when the refresh answers %i twice, and gives the call up", async (status) => {
    const fixture = await context();
    await fixture.signIn(await issueTokens(standin.current), { accessToken: "opaque-access-token" });
    await fault(standin.current, { path: "/oauth/refreshToken", status, body: { message: "busy" } });
    // These statuses mean "try later". The rejection lets a caller tell a postponed renewal from a
    // null token, which stands for being signed out.
    await expect(fixture.session.getAccessToken()).rejects.toBeInstanceOf(TokenRefreshDeferredException);
    expect(fixture.timers.sleeps).toEqual([1000]);
    expect(fixture.store.preferences.user).not.toBeNull();
    expect(fixture.order).not.toContain("preferences.clear");
  });

  it("signs out with the tokens expired when the refresh token is refused: no client invalidation", async () => {
    const fixture = await context();
    await fixture.signIn(await issueTokens(standin.current), { accessToken: "opaque-access-token" });
    // The service now refuses the refresh token itself. Unlike a 502, that is a final answer about
    // the session.
    await standin.current.control("POST", "/tokens/spend-refresh", { email: DEMO_USER.email });
    expect(await fixture.session.getAccessToken()).toBeNull();
    // The service no longer accepts this session's tokens, so the step that needs them is left
    // out, while the local clean-up still runs.
    expect(fixture.order).not.toContain("client.invalidate");
    expect(await requests(standin.current, "/v3/clients")).toEqual([]);
    expect(fixture.store.preferences.user).toBeNull();
  });

  it("renews once for all contexts at a time, and a context with a rotated refresh token is not signed out", async () => {
    const shared = new MemorySharedStore();
    const issued = await issueTokens(standin.current);
    // With 60 s left the token is below the renewal limit, so both contexts want to renew it at
    // the same moment.
    const at = expiryOf(issued.accessToken) - 60_000;
    // Renewed tokens live longer, so they are fresh at that fake time.
    await standin.current.control("PUT", "/token-lifetime", { seconds: 7200 });
    const ui = await context({ sharedStore: shared, now: at });
    const sync = await context({ sharedStore: shared, now: at });
    await ui.signIn(issued);
    // The sync context took its preference snapshot before: it keeps the old pair of its own.
    await sync.store.preferences.saveUser(ui.store.preferences.user!);

    // Each context asks twice, which covers callers within one context as well as across the two.
    // All four have to wait for the same renewal: a second one would present a refresh token
    // already spent.
    const tokens = await Promise.all([ui, sync, ui, sync].map((fixture) => fixture.session.getAccessToken()));
    expect(await refreshes()).toBe(1);
    expect(new Set(tokens).size).toBe(1);
    expect(tokens[0]).not.toBe(issued.accessToken);
    // The renewed pair also has to reach the preferences of the context whose snapshot was old.
    expect(sync.store.preferences.user?.accessToken).toBe(tokens[0]);

    // The old refresh token is spent now; a forced renewal in the other context still uses the new one.
    const forced = await sync.session.getAccessToken({ forceRefresh: true, rejectedToken: tokens[0] });
    expect(forced).not.toBeNull();
    expect(sync.store.preferences.user).not.toBeNull();
    expect(ui.order.concat(sync.order)).not.toContain("preferences.clear");
    // By now the pair has been written by a sign-in, by the shared renewal and by the forced one,
    // which fits version 3.
    expect(await openedPair(shared)).toMatchObject({ version: 3, accessToken: forced });
  });

  // `at` moves the clock forward from one hour before expiry, and `before` may change the shared
  // store between the sign-in and the first read.
  it.each([
    { written: "by a sign-in", at: 0, before: async () => undefined },
    { written: "by a renewal", at: 3_500_000, before: async () => undefined },
    {
      written: "in the clear by an older build, and read",
      at: 0,
      // Replaces the sealed string with a plain object for the same user, keeping the id so that
      // the pair still belongs to the signed-in account.
      before: async (store: MemorySharedStore, issued: IssuedTokens) => {
        const { userId } = (await openedPair(store)) as { userId: number };
        const pair = { userId, accessToken: issued.accessToken, refreshToken: issued.refreshToken, version: 1 };
        await store.set(TOKEN_PAIR_KEY, pair);
      },
    },
  ])("keeps the shared token pair sealed when it was written $written", async ({ at, before }) => {
    const shared = new MemorySharedStore();
    const issued = await issueTokens(standin.current);
    // With `at` 0 the token has 3600 s left and is used as it is. With 3 500 000 it has 100 s
    // left, below the limit, so it is renewed.
    const fixture = await context({ sharedStore: shared, now: expiryOf(issued.accessToken) - 3_600_000 + at });
    await fixture.signIn(issued);
    await before(shared, issued);
    // Reading the token is also what seals a pair found in the clear: in the third case the store
    // holds an object before this call and a string after it.
    const token = await fixture.session.getAccessToken();

    const stored = await shared.get(TOKEN_PAIR_KEY);
    expect(typeof stored).toBe("string");
    const user = fixture.store.preferences.user;
    // Old and new tokens are both looked for. Without a renewal they are the same values, which
    // makes the check repeat but does no harm.
    for (const secret of [token, user?.refreshToken, issued.accessToken, issued.refreshToken]) {
      expect(String(stored)).not.toContain(String(secret));
    }
    expect(await openedPair(shared)).toEqual({
      userId: user?.id,
      accessToken: token,
      refreshToken: user?.refreshToken,
      version: expect.any(Number),
    });
    // Just the case with 100 s left renews; sealing a pair found in the clear needs no request to
    // the service.
    expect(await refreshes()).toBe(at === 0 ? 0 : 1);
  });

  it("renews on a refused token and retries once; a refused renewal signs out once and returns the refusal", async () => {
    const fixture = await context();
    await fixture.signIn(await issueTokens(standin.current));
    const api = new UserApi(fixture.context);
    // The token is expired at the service alone. By its own expiry it still looks fresh, so the
    // client sends it and learns of the refusal from the answer.
    await standin.current.control("POST", "/tokens/expire", { email: DEMO_USER.email });
    expect(await api.getSettings()).toEqual(expect.objectContaining({ general: expect.any(Array) }));
    expect(await refreshes()).toBe(1);
    // Two requests, both with a token: the refused one and its single repeat after the renewal.
    expect((await requests(standin.current, "/v4/user")).map((r) => r.headers.authorization !== undefined)).toEqual([
      true,
      true,
    ]);

    await standin.current.control("POST", "/tokens/expire", { email: DEMO_USER.email });
    // With the refresh token spent as well, the renewal that follows the refusal has to fail.
    await standin.current.control("POST", "/tokens/spend-refresh", { email: DEMO_USER.email });
    const tags = new TagApi(fixture.context);
    // Two calls run into the refusal together. Each must end with its own error, while the
    // sign-out they cause is shared.
    const calls = await Promise.allSettled([tags.getItems(), tags.getItems()]);
    expect(calls.map((call) => call.status === "rejected" && String(call.reason))).toEqual([
      "ApiException{message: Server error, errors: []}",
      "ApiException{message: Server error, errors: []}",
    ]);
    expect(fixture.order.filter((step) => step === "preferences.clear")).toHaveLength(1);
    expect(fixture.restarts).toHaveLength(1);
  });
});

describe("sign-out", () => {
  const standin = useStandin();
  const sessions = useSessions(standin);

  async function signedIn(options: { withRestart?: boolean } = {}) {
    const fixture = await sessions.signedIn(options);
    // Drops the steps recorded during the sign-in, so that `order` holds those of the sign-out.
    // Emptying the array in place keeps the same array for whoever records into it.
    fixture.order.length = 0;
    return fixture;
  }

  it("runs every step in order, invalidating the client record before the preferences go", async () => {
    const fixture = await signedIn();
    // Has to be read now, because the sign-out clears the preferences and the invalidation request
    // is compared with this id later.
    const deviceUUID = fixture.store.preferences.deviceUUID;
    const file = join(fixture.store.directory, "local.db");
    // Without this check the file's absence at the end would prove nothing.
    expect(existsSync(file)).toBe(true);
    await fixture.session.logout();
    // The client record is invalidated while the device id and the token are still there to send.
    // The restart comes last, when no state of the old user is left to load.
    expect(fixture.order).toEqual([
      "messenger.logout",
      "shortcuts.initQuickActions",
      "notifications.cancelAllNotifications",
      "widget.clearWidgetData",
      "push.deleteToken",
      "client.invalidate",
      "preferences.clear",
      "database.delete",
      "backgroundTasks.cancelServices",
      "customerMessaging.clearIdentify",
      "restart",
    ]);
    expect(fixture.crashReporter.breadcrumbs).toEqual([{ category: "action", message: "logout" }]);
    const [invalidation] = await requests(standin.current, "/v3/clients");
    expect(JSON.parse(invalidation?.body ?? "{}")).toEqual({
      id: deviceUUID,
      notifications_token: null,
      notifications_revoked: true,
    });
    expect(fixture.memory.launcherShortcuts.recorder.calls[0]?.args).toEqual([false]);
    expect(fixture.store.preferences.user).toBeNull();
    // The welcome tour still counts as completed after the preferences were cleared.
    expect(fixture.store.preferences.welcomeTourCompleted).toBe(true);
    // A pair left in the shared store could be picked up by another context, which would go on as
    // the signed-out user.
    expect(await fixture.sharedStore.get(TOKEN_PAIR_KEY)).toBeUndefined();
    expect(existsSync(file)).toBe(false);
    expect(await fixture.session.getAccessToken()).toBeNull();
  });

  it("always finishes: failing steps are reported and the later ones still run", async () => {
    const fixture = await signedIn();
    fixture.memory.notifications.recorder.failOn("cancelAllNotifications", new Error("no notification service"));
    fixture.memory.launcherShortcuts.recorder.failOn("initQuickActions", new Error("not here"));
    fixture.memory.push.recorder.failOn("deleteToken", new Error("not here"));
    await fault(standin.current, { path: "/v3/clients", status: 422, body: { message: "Invalid", errors: [] } });
    // Keeps the real deletion, bound to its service, before the method is replaced. The
    // replacement deletes the database and then throws, so the failure comes after the work is
    // done.
    const deleteDatabase = fixture.store.service.delete.bind(fixture.store.service);
    fixture.store.service.delete = async () => {
      await deleteDatabase();
      throw new Error("disk busy");
    };
    await fixture.session.logout();
    // These steps come after the failing deletion, so their presence shows that it did not end the
    // sequence.
    expect(fixture.order.slice(-3)).toEqual([
      "backgroundTasks.cancelServices",
      "customerMessaging.clearIdentify",
      "restart",
    ]);
    expect(fixture.lines).toEqual(
      expect.arrayContaining([
        "Failed to clean up quick actions on logout - it is not supported outside of the main isolate",
        "Failed to log out - Error: no notification service",
        "Failed to invalidate FCM token - it is not supported outside of the main isolate",
        "Failed to invalidate client: ApiException: The service answered 422: Invalid",
        "Failed to clear DB when logging out - Error: disk busy",
      ]),
    );
    // Five steps fail and are logged, but two reach the crash reporter. The quick actions and push
    // failures are logged as unsupported in this context, and the client failure stays a log line.
    expect(fixture.crashReporter.captured.map((c) => String(c.error))).toEqual([
      "Error: Failed to log out - Error: no notification service",
      "Error: Failed to clear DB when logging out - Error: disk busy",
    ]);
    expect(fixture.store.preferences.user).toBeNull();
  });

  it("joins a sign-out already running instead of starting another", async () => {
    const fixture = await signedIn();
    // The second call asks for another kind of sign-out, yet it waits for the one in progress and
    // its option starts nothing new.
    await Promise.all([fixture.session.logout(), fixture.session.logout({ tokensExpired: true })]);
    expect(fixture.session.signOutCount).toBe(1);
    expect(fixture.restarts).toHaveLength(1);
  });

  it("restarts nothing where the bootstrap installed no restart hook", async () => {
    const fixture = await signedIn({ withRestart: false });
    await fixture.session.logout();
    expect(fixture.restarts).toEqual([]);
    expect(fixture.order).not.toContain("restart");
  });
});

describe("sign-out after a refused refresh", () => {
  const standin = useStandin();
  const { session } = useSessions(standin);

  // The reference time for the rows below: the other two lie one hour before and one hour after
  // it.
  const confirmed = "2024-06-01T10:00:00.000Z";
  const before = "2024-06-01T09:00:00.000Z";
  const after = "2024-06-01T11:00:00.000Z";

  /** A signed-in device with three tasks and one tag the service has not confirmed, and two it has. */
  async function deviceWithEdits() {
    const fixture = await session();
    // The stored access token cannot be decoded, so the next request for a token has to refresh.
    // That is how the helper below sets off the refusal.
    await fixture.signIn(await issueTokens(standin.current), { accessToken: "opaque-access-token" });
    const context = { database: fixture.store.service, crashReporter: fixture.crashReporter };
    // Three of these count as unsynced: one was never confirmed, one changed after its
    // confirmation, and "moved" differs from "in-sync" just by having `globalListIdUpdatedAt` set.
    // That field is enough even though its time is before the confirmation.
    await new SyncTable(context, "tasks", (row) => recordKinds.Task.fromSql(row)).insertNew([
      task("never-uploaded", { title: "Call the bank about the mortgage", remoteUpdatedAt: null }),
      task("in-sync", { remoteUpdatedAt: confirmed, updatedAt: before }),
      task("edited", { remoteUpdatedAt: confirmed, updatedAt: after }),
      task("moved", { remoteUpdatedAt: confirmed, updatedAt: before, globalListIdUpdatedAt: before }),
    ]);
    // The deletion is newer than the confirmation and counts, although `updatedAt` is older. Equal
    // times do not count, so "same" is in sync.
    await new SyncTable(context, "tags", (row) => recordKinds.Tag.fromSql(row)).insertNew([
      tag("deleted", { remoteUpdatedAt: confirmed, updatedAt: before, deletedAt: after }),
      tag("same", { remoteUpdatedAt: confirmed, updatedAt: confirmed }),
    ]);
    fixture.order.length = 0;
    return fixture;
  }

  const refuseTheRefresh = async (fixture: SessionFixture) => {
    // Spending the refresh token makes the coming renewal a refusal. The null token then shows
    // that the sign-out path was taken.
    await standin.current.control("POST", "/tokens/spend-refresh", { email: DEMO_USER.email });
    expect(await fixture.session.getAccessToken()).toBeNull();
  };

  it("counts, for every kind, the rows the sync's upload would send", async () => {
    const fixture = await deviceWithEdits();
    const db = openedDb(fixture.store.service);
    const context = { database: fixture.store.service, crashReporter: fixture.crashReporter };
    // Reads each kind the way the sync does. Promise.all keeps the order of the table, so the
    // comparison below covers the order of the kinds as well as their numbers.
    const uploads = await Promise.all(
      ENTITY_TABLE.map(async ({ table, name: kind }) => {
        const read = await new SyncTable(context, table, localRowReader(kind)).unsyncedRows();
        return { kind, count: read.records.length, unreadable: read.refused.length };
      }),
    );
    // The two ways of counting must agree: if the count drifted from what the upload selects, the
    // loss report would give wrong numbers.
    expect(await countUnsyncedRows(db)).toEqual(uploads);
    expect(uploads.filter((entry) => entry.count > 0)).toEqual([
      { kind: "Task", count: 3, unreadable: 0 },
      { kind: "Tag", count: 1, unreadable: 0 },
    ]);
  });

  it("counts a row the sync cannot read apart, as nothing to wait for but among the rows lost", async () => {
    const fixture = await deviceWithEdits();
    const db = openedDb(fixture.store.service);
    // "edited" was one of the three unsynced tasks, so making its status unreadable moves it from
    // one number to the other: 3 becomes 2 plus 1.
    await db.execute(`UPDATE "tasks" SET "status" = 'x' WHERE "id" = 'edited'`);
    // "same" was in sync, but with an unreadable time it now shows up as unreadable, next to the
    // deleted tag.
    await db.execute(`UPDATE "tags" SET "updated_at" = 'garbage' WHERE "id" = 'same'`);
    expect((await countUnsyncedRows(db)).filter((entry) => entry.count + entry.unreadable > 0)).toEqual([
      { kind: "Task", count: 2, unreadable: 1 },
      { kind: "Tag", count: 1, unreadable: 1 },
    ]);
    await refuseTheRefresh(fixture);
    // The report adds both numbers: 2 + 1 tasks and 1 + 1 tags make 5 rows lost, with the
    // unreadable share in brackets.
    expect(fixture.crashReporter.captured.map((report) => String(report.error))).toEqual([
      "UnsyncedRowsLostError: Signed out after a refused token refresh: 5 unsynced rows were lost (Task: 3 (1 unreadable), Tag: 2 (1 unreadable))",
    ]);
  });

  it("reports how many rows of each kind went with the database, and nothing of their contents", async () => {
    const fixture = await deviceWithEdits();
    const file = join(fixture.store.directory, "local.db");
    await refuseTheRefresh(fixture);
    expect(fixture.crashReporter.captured).toHaveLength(1);
    const [report] = fixture.crashReporter.captured;
    expect(String(report?.error)).toBe(
      "UnsyncedRowsLostError: Signed out after a refused token refresh: 4 unsynced rows were lost (Task: 3, Tag: 1)",
    );
    // The extras also carry kinds with nothing lost, such as Event with 0, while the message
    // leaves them out.
    expect(report?.options?.extras).toMatchObject({ Task: 3, Tag: 1, Event: 0 });
    // The word is in the title of a task that was lost, so it would appear here if row contents
    // leaked into the report.
    expect(JSON.stringify(report)).not.toContain("mortgage");
    expect(fixture.order).toContain("database.delete");
    expect(existsSync(file)).toBe(false);
    expect(fixture.store.preferences.user).toBeNull();
  });

  it("reports nothing when the user signs out, nor when every row had reached the service", async () => {
    const own = await deviceWithEdits();
    // The same four unsynced rows are present, so the silence is due to the user's own choice to
    // sign out and not to an empty database.
    await own.session.logout();
    expect(own.crashReporter.captured).toEqual([]);

    // This device has no rows added, so the count is zero and the refused refresh leaves a log
    // line instead of a crash report.
    const synced = await session();
    await synced.signIn(await issueTokens(standin.current), { accessToken: "opaque-access-token" });
    await refuseTheRefresh(synced);
    expect(synced.crashReporter.captured).toEqual([]);
    expect(synced.lines).toContain("Signed out after a refused token refresh: no unsynced rows were lost");
    expect(synced.store.preferences.user).toBeNull();
  });

  it("still signs out when the rows cannot be counted, and says so", async () => {
    const fixture = await deviceWithEdits();
    // Removing one table makes the count fail with an SQL error while the database itself stays
    // open.
    await openedDb(fixture.store.service).execute('DROP TABLE "tags"');
    await refuseTheRefresh(fixture);
    expect(fixture.crashReporter.captured.map((c) => String(c.error))).toEqual([
      expect.stringMatching(/^Error: Failed to count the unsynced rows lost at logout - .*no such table: tags/),
    ]);
    // The failed count costs the report its numbers but does not hold up the sign-out: the
    // database still goes and the steps after it run.
    expect(fixture.order.slice(-4)).toEqual([
      "database.delete",
      "backgroundTasks.cancelServices",
      "customerMessaging.clearIdentify",
      "restart",
    ]);
  });
});
