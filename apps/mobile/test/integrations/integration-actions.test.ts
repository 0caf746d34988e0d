/*
 * Runs `IntegrationsCubit` with its actions wired up, over the repositories of the data package's
 * fixture, and checks both what it publishes and what ends up stored. `world` builds one holder
 * per test and replaces the outer edges with recorders: syncs, opened pages, analytics, log lines
 * and the Gmail pass. Time comes from fake timers and a fixed clock, so page timing and stamps are
 * exact. The fixture is kept in a module variable so that it is cleaned up after each test. The
 * last test builds its holder by hand to control when account reads answer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Account, AccountToken, Calendar, Contact, GmailSyncMode, MarkAsDoneType } from "@quenlox/models";
import { FakeTimers } from "@quenlox/data";
import { createMemoryAnalyticsTracker } from "@quenlox/platform";
import { makeRepositories, type RepositoriesFixture } from "../../../../packages/data/test/support/repositories";
import { IntegrationsCubit, PAGE_CLOSED_GRACE_MS } from "../../src/integrations/integrations-cubit";
import { RecordingIntegrationPages } from "../../src/integrations/integration-pages.memory";
import type { IntegrationAccountStore } from "../../src/integrations/integration-ports";

const NOW = "2026-03-05T10:00:00Z";

let fx: RepositoriesFixture | null = null;
// The optional call covers a test that never opened a world. Resetting to null keeps a later one
// from cleaning the same fixture twice.
afterEach(async () => {
  await fx?.cleanup();
  fx = null;
});

/**
 * The row id and the account id differ here: `account("s1", "slack")` has row id s1 and account id
 * slack-s1. Calendars and contacts below point at the row id, while lookups, tokens and device
 * flags use the account id.
 */
const account = (id: string, connectorId: string, fields: ConstructorParameters<typeof Account>[0] = {}) =>
  new Account({ id, accountId: `${connectorId}-${id}`, connectorId, originAccountId: `${id}-origin`, ...fields });

/**
 * `navigator: false` makes the page opener null. `store` wraps only the account store the actions
 * use; the list the holder publishes is still read from the real one.
 */
async function world(
  options: { navigator?: boolean; store?: (real: IntegrationAccountStore) => IntegrationAccountStore } = {},
) {
  fx = await makeRepositories({ now: NOW });
  // Starts at the instant the fixture was given, so timers and stored stamps share one origin.
  const timers = new FakeTimers(Date.parse(NOW));
  const pages = new RecordingIntegrationPages();
  const syncs: string[] = [];
  const analytics = createMemoryAnalyticsTracker();
  let gmailPasses = 0;
  const log: string[] = [];
  const cubit = new IntegrationsCubit({
    accounts: fx.accounts,
    syncComplete: { add: () => undefined, remove: () => undefined },
    preferences: fx.preferences,
    log: (line) => void log.push(line),
    actions: {
      accounts: options.store?.(fx.accounts) ?? fx.accounts,
      preferences: fx.preferences,
      // Notes the trigger and the entity names, or "all" when the sync is not narrowed to certain
      // entities.
      sync:
        () =>
        async (trigger, { entities }) =>
          void syncs.push(`${trigger} ${entities?.map((e) => e.name).join(",") ?? "all"}`),
      pages: () => (options.navigator === false ? null : pages.open),
      analytics,
      syncIntegrations: async () => void gmailPasses++,
      timers,
      clock: fx.clock,
    },
  });
  // Lets the holder's first account read finish, so it cannot mix with the rows a test adds next.
  await cubit.ready;
  return { fx, cubit, timers, pages, syncs, analytics, log, gmailPasses: () => gmailPasses };
}

describe("a connection reported by the service", () => {
  it("syncs the accounts each time and opens one page for two reports in a second", async () => {
    const w = await world();
    const asana = account("a1", "asana");
    await w.cubit.connectNewAccount(asana);
    await w.timers.elapse(1000);
    await w.cubit.connectNewAccount(asana);
    // The guard covers the page only. The second report still syncs, since it may bring account
    // data the first one did not.
    expect(w.syncs).toEqual(["connectedNewAccount accounts", "connectedNewAccount accounts"]);
    expect(w.pages.opened.map((a) => a.connectorId)).toEqual(["asana"]);
    expect(w.cubit.state.isDetailedIntegrationPageCurrentlyOpen).toBe(true);
  });

  it("opens nothing 2 s after the page closed, and the page again after 5 s", async () => {
    const w = await world();
    await w.cubit.connectNewAccount(account("a1", "asana"));
    w.pages.closeAll();
    await w.timers.elapse(2000);
    await w.cubit.connectNewAccount(account("a1", "asana"));
    expect(w.pages.opened).toHaveLength(1);
    // 2000 ms have already elapsed, so this lands 1000 ms past the end of the grace period,
    // whatever its length.
    await w.timers.elapse(PAGE_CLOSED_GRACE_MS - 2000 + 1000);
    expect(w.cubit.state.isDetailedIntegrationPageCurrentlyOpen).toBe(false);
    await w.cubit.connectNewAccount(account("a1", "asana"));
    expect(w.pages.opened).toHaveLength(2);
  });

  it("pushes nothing without a navigator and leaves the flag as it was", async () => {
    const w = await world({ navigator: false });
    await w.cubit.connectNewAccount(account("a1", "asana"));
    // The sync does not depend on a navigator: one is recorded although no page could open. The
    // flag must stay false, or it would stand for a page that does not exist.
    expect([w.syncs.length, w.cubit.state.isDetailedIntegrationPageCurrentlyOpen]).toEqual([1, false]);
  });
});

describe("starting a connection in the browser", () => {
  it("opens the connector's start page signed in with the user's own account", async () => {
    const w = await world();
    // The token is taken from the stored account whose connector is "quenlox", not from the
    // connector being added.
    await w.fx.accounts.add([account("me", "quenlox", { autologinToken: "auto-123" })]);
    await w.cubit.connectNewIntegration("slack");
    const [launched] = w.fx.launcher.launched;
    // If nothing was launched, the constructor throws on the missing URL and the test stops here.
    const url = new URL(launched?.url ?? "");
    expect([url.pathname, url.searchParams.get("autologin_token"), url.searchParams.get("is_mobile")]).toEqual([
      "/auth/slack/start",
      "auto-123",
      "true",
    ]);
    expect(launched?.mode).toBe("externalApplication");
  });

  it.each([
    ["no own account", []],
    ["an own account without a token", [account("me", "quenlox")]],
  ])("rejects with %s and opens nothing", async (_, stored) => {
    const w = await world();
    await w.fx.accounts.add(stored);
    await expect(w.cubit.connectNewIntegration("zoom")).rejects.toThrow(/sign-in token/);
    expect(w.fx.launcher.launched).toEqual([]);
  });
});

describe("disconnecting", () => {
  it("marks a stored service account deleted and removes the rows that came with it", async () => {
    const w = await world();
    const slack = account("s1", "slack");
    await w.fx.accounts.add([slack, account("s2", "slack")]);
    // One calendar for each Slack account, so the check below tells removing one account's rows
    // from removing all Slack rows.
    await w.fx.calendars.add([
      new Calendar({ id: "c1", quenloxAccountId: "s1" }),
      new Calendar({ id: "c2", quenloxAccountId: "s2" }),
    ]);
    await w.fx.contacts.add([new Contact({ id: "k1", quenloxAccountId: "s1", identifier: "a@x.test" })]);
    await w.cubit.disconnectAccount(slack);
    // Polled because the calendar rows may go only after `disconnectAccount` has resolved.
    await expect.poll(() => w.fx.service.db?.query('SELECT "id" FROM "calendars"')).toEqual([{ id: "c2" }]);
    expect(await w.fx.contacts.getContactsByEmail(["a@x.test"])).toEqual([]);
    const stored = await w.fx.accounts.getByAccountId("slack-s1");
    // The account row is kept with a status and a deletion stamp from the fixed clock, while its
    // calendars and contacts are really removed. The published list then leaves it out.
    expect([stored?.status, stored?.deletedAt]).toEqual(["DELETED", "2026-03-05T10:00:00.000Z"]);
    expect(w.cubit.state.accounts.map((a) => a.accountId)).toEqual(["slack-s2"]);
    expect([w.analytics.tracked.map((t) => t.event), w.gmailPasses()]).toEqual([["Connector disconnected"], 1]);
  });

  it("stores the deletion of an account the phone never had, and removes nothing else", async () => {
    const w = await world();
    // The calendar names n1 although no such account is stored. Dependent rows are removed only
    // for an account that was found, so this one survives.
    await w.fx.calendars.add([new Calendar({ id: "c1", quenloxAccountId: "n1" })]);
    await w.cubit.disconnectAccount(account("n1", "notion"));
    const stored = await w.fx.accounts.getByAccountId("notion-n1");
    expect(stored?.status).toBe("DELETED");
    // The calendar lists leave out a deleted account's calendars; the row itself stays.
    expect(await w.fx.service.db?.query('SELECT "id" FROM "calendars"')).toEqual([{ id: "c1" }]);
  });

  it("clears a Gmail account's token and device flag", async () => {
    const w = await world();
    const gmail = account("g1", "gmail");
    await w.fx.accounts.add([gmail]);
    await w.fx.preferences.setAccountToken("gmail-g1", new AccountToken({ id: "gmail-g1", accessToken: "at" }));
    await w.fx.preferences.setV3AccountActive("gmail-g1", true);
    // Shows the flag was really set, so the false after disconnecting comes from the disconnect.
    expect(w.cubit.isLocalActive(gmail)).toBe(true);
    await w.cubit.disconnectGmail(gmail);
    expect([w.fx.preferences.getAccountToken("gmail-g1"), w.cubit.isLocalActive(gmail)]).toEqual([null, false]);
  });

  it("changes nothing and rejects when the lookup fails", async () => {
    const w = await world({
      store: (real) =>
        Object.assign(Object.create(real) as IntegrationAccountStore, { getByAccountId: async () => null }),
    });
    const gmail = account("g1", "gmail");
    await w.fx.accounts.add([gmail]);
    await w.fx.preferences.setV3AccountActive("gmail-g1", true);
    await expect(w.cubit.disconnectGmail(gmail)).rejects.toThrow(/could not be looked up/);
    // The lookup has to come before any change: after the rejection the row has no status, the
    // device flag is still on and no event was tracked.
    expect([(await w.fx.accounts.getByAccountId("gmail-g1"))?.status ?? null, w.cubit.isLocalActive(gmail)]).toEqual([
      null,
      true,
    ]);
    expect(w.analytics.tracked).toEqual([]);
  });
});

describe("the per-account settings", () => {
  // Columns are a label, the write, the key it sets, the value stored and the sync trigger.
  // `askMeEveryTime` stores null under its key and does not drop the key.
  it.each([
    [
      "completion",
      (c: IntegrationsCubit, a: Account) => c.behaviorMarkAsDone(a, MarkAsDoneType.askMeEveryTime),
      "mark_as_done_action",
      null,
      "behaviorMarkAsDone",
    ],
    [
      "import",
      (c: IntegrationsCubit, a: Account) => c.gmailImportOptions(a, GmailSyncMode.useQuenloxLabel),
      "syncMode",
      1,
      "gmailImportOptions",
    ],
    [
      "Superhuman",
      (c: IntegrationsCubit, a: Account) => c.updateGmailSuperHumanEnabled(a, true),
      "isSuperhumanEnabled",
      true,
      "gmailSuperhuman",
    ],
  ] as const)(
    "write the %s key on the row as stored now, keeping its other keys",
    async (_, write, key, value, trigger) => {
      const w = await world();
      await w.fx.accounts.add([
        account("g1", "gmail", { details: { quenloxLabelId: "L1", mark_as_done_action: "unstar" } }),
      ]);
      // The caller's copy predates the label the import stored.
      const stale = account("g1", "gmail", { details: {} });
      // The stale copy has empty details. Writing from it would erase `quenloxLabelId`, so the
      // holder must read the row again and use the copy only to find it.
      await write(w.cubit, stale);
      const stored = await w.fx.accounts.getByAccountId("gmail-g1");
      // The computed key comes last and overrides. The completion row ends with
      // `mark_as_done_action` null in place of "unstar", while the other two rows keep "unstar"
      // and gain one key.
      expect(stored?.details).toEqual({ quenloxLabelId: "L1", mark_as_done_action: "unstar", [key]: value });
      expect(stored?.updatedAt).toBe("2026-03-05T10:00:00.000Z");
      // The published list already holds the new details when the write resolves, so a view needs
      // no refresh of its own.
      expect(w.cubit.state.accounts[0]?.details).toEqual(stored?.details);
      expect(w.syncs).toEqual([`${trigger} all`]);
    },
  );

  it("rejects for an account that is not stored", async () => {
    const w = await world();
    await expect(w.cubit.behaviorMarkAsDone(account("x", "trello"), MarkAsDoneType.archive)).rejects.toThrow(
      /No account/,
    );
    // The missing row is noticed before the sync starts, so a failed write triggers none.
    expect(w.syncs).toEqual([]);
  });
});

describe("the device's view of the accounts", () => {
  it("counts a service account active anywhere, a Gmail account only where connected", async () => {
    const w = await world();
    expect(w.cubit.isLocalActive(account("s", "slack"))).toBe(true);
    expect(w.cubit.isLocalActive(account("g", "gmail"))).toBe(false);
  });

  it("stores the reconnect page's skip at once, while this run keeps what it read", async () => {
    const w = await world();
    w.cubit.skipForNowTap();
    // `skipForNowTap` is not awaited, so the stored value is polled.
    await expect.poll(() => w.fx.preferences.reconnectPageSkipped).toBe(true);
    // The holder keeps the value it read earlier, so the stored skip does not change its answer in
    // this run.
    expect(w.cubit.reconnectPageSkipped).toBe(false);
    w.cubit.reconnectPageVisible(true);
    expect(w.cubit.state.reconnectPageVisible).toBe(true);
  });

  it("publishes account reads in the order they were asked for", async () => {
    // Keeps the resolver of each read, so the test decides which one answers first.
    const answers: ((accounts: Account[]) => void)[] = [];
    const cubit = new IntegrationsCubit({
      accounts: { getAccounts: () => new Promise<Account[]>((resolve) => answers.push(resolve)) },
      syncComplete: { add: () => undefined, remove: () => undefined },
      preferences: { reconnectPageSkipped: false },
      log: () => undefined,
    });
    // The construction issued read 0 and this refresh issues read 1.
    const later = cubit.refresh();
    // The newer read answers first with "new". When read 0 arrives late with "old", it must not
    // replace the newer list.
    answers[1]?.([account("new", "slack")]);
    await later;
    answers[0]?.([account("old", "slack")]);
    await cubit.ready;
    expect(cubit.state.accounts.map((a) => a.id)).toEqual(["new"]);
  });
});
