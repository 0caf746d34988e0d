/*
 * Runs links through a `Deeplink` wired to in-memory platform objects and checks what comes out:
 * the view change, the logged lines, the create sheet or availability page, the address handed
 * outside, or the account connected. `setup` builds a fresh scene for a test, so its recorders
 * start empty. Time is a fake clock, so the delay before an account is connected passes only when
 * a test calls `elapse`. That delay lives in a `ConnectionDebounce` which the scene also hands
 * out, so that a push handler can share it with the links.
 */
import { describe, expect, it } from "vitest";
import { TaskStatusType, User, type Account } from "@quenlox/models";
import {
  MemoryAppNavigation,
  MemoryCrashReporter,
  MemoryLauncher,
  createMemoryAnalytics,
  createMemoryNotificationService,
  createMemoryScreenOpeners,
  type CreateTaskRequest,
} from "@quenlox/platform";
import { FakeTimers } from "@quenlox/data";
import { fixedClock } from "@quenlox/domain";
import { ConnectionDebounce } from "../../src/shell/push/connection-debounce";
import {
  Deeplink,
  createRecordingAvailabilityOpener,
  isAppLinkHost,
  type DeeplinkNavigation,
} from "../../src/shell/push/deeplink";
import { PushMessageHandler } from "../../src/shell/push/push-message-handler";
import { memoryPreferences } from "../support/memory-shell";

const DOMAIN = "app.quenlox.test";
// 00:30 on Wednesday 11 March in Berlin, still the 10th in UTC.
const NOW = "2026-03-10T23:30:00Z";

function setup(options: { built?: boolean; connector?: boolean } = {}) {
  const timers = new FakeTimers(0);
  const moves: string[] = [];
  const navigation: DeeplinkNavigation = {
    openInbox: () => moves.push("inbox"),
    openToday: () => moves.push("today"),
    openSomeday: () => moves.push("someday"),
    openAllTasks: () => moves.push("allTasks"),
    changeHomeView: (view) => moves.push(`view ${view}`),
  };
  const connected: Account[] = [];
  // `void` drops the new length that `push` returns, so the promise resolves to nothing. The
  // recorded accounts keep the order in which they were connected.
  const connector = { connectNewAccount: async (account: Account) => void connected.push(account) };
  // One debounce serves the whole scene and is returned from `setup`. The push test depends on
  // getting this same instance: with one of its own, the handler could not replace a connection
  // that a link has pending.
  const connectionDebounce = new ConnectionDebounce(timers);
  const app = {
    navigation,
    connectionDebounce,
    // `??` fills in the default only when the option is left out, so `connector: false` stays
    // false and gives null, while an omitted option gives the recording connector.
    getAccountConnector: () => ((options.connector ?? true) ? connector : null),
  };
  // A mutable variable rather than a constant, because `app` below reads it on each call: a change
  // through `setBuilt` shows at the next lookup, without building a new scene.
  let built = options.built ?? true;
  const openers = createMemoryScreenOpeners();
  const availability = createRecordingAvailabilityOpener();
  const launcher = new MemoryLauncher();
  const lines: string[] = [];
  const sheets = new MemoryAppNavigation();
  const deeplink = new Deeplink({
    appLinkDomain: DOMAIN,
    app: () => (built ? app : null),
    openers,
    sheets,
    availability,
    launcher,
    clock: fixedClock(NOW, "Europe/Berlin"),
    log: (line) => lines.push(line),
  });
  // A function, so each call filters what the recorder holds at that moment. The cast relies on
  // the filter before it: what remains are `openCreateTask` calls, whose first argument is the
  // request.
  const createRequests = () =>
    openers.recorder.calls.filter((c) => c.method === "openCreateTask").map((c) => c.args[0] as CreateTaskRequest);
  return {
    deeplink,
    timers,
    moves,
    connected,
    connectionDebounce,
    connector,
    openers,
    sheets,
    availability,
    launcher,
    lines,
    createRequests,
    setBuilt: (value: boolean) => (built = value),
  };
}

/**
 * Reduces accounts to connector, account and origin id, in that order, so tests can compare plain
 * arrays and leave the other fields of an account out.
 */
const fields = (accounts: Account[]) => accounts.map((a) => [a.connectorId, a.accountId, a.originAccountId]);

describe("the app's own links", () => {
  // A row that leaves out `creates` or `availability` expects neither. The rows also fix the
  // matching rules: case is ignored in host and path, a subdomain of the domain counts, `today`
  // wins over `calendar` in `/calendar/today`, and a word in the query does not count, so
  // `/settings/profile?view=inbox` moves nothing.
  it.each<{ link: string; moves: string[]; lines: string[]; creates?: boolean; availability?: boolean }>([
    { link: `https://${DOMAIN}/inbox`, moves: ["inbox"], lines: ["deeplink inbox"] },
    { link: `https://${DOMAIN}/Inbox`, moves: ["inbox"], lines: ["deeplink inbox"] },
    { link: `https://${DOMAIN}/open/TODAY/now`, moves: ["today"], lines: ["deeplink today page"] },
    { link: `https://${DOMAIN}/calendar/today`, moves: ["today"], lines: ["deeplink today page"] },
    { link: `https://${DOMAIN}/someday`, moves: ["someday"], lines: ["deeplink someday page"] },
    { link: `https://${DOMAIN}/alltasks`, moves: ["allTasks"], lines: [] },
    { link: `https://${DOMAIN}/calendar`, moves: ["view calendar"], lines: ["deeplink calendar"] },
    // A word inside a longer one still counts: the words are not segments.
    { link: `https://${DOMAIN}/mycalendarview`, moves: ["view calendar"], lines: ["deeplink calendar"] },
    {
      link: `https://${DOMAIN}/createtask?title=Call%20Ann&status=inbox`,
      moves: ["view today"],
      lines: ["deeplink create task"],
      creates: true,
    },
    {
      link: `https://${DOMAIN}/shareavailability`,
      moves: [],
      lines: ["deeplink share availability"],
      availability: true,
    },
    { link: `https://eu.${DOMAIN}/inbox`, moves: ["inbox"], lines: ["deeplink inbox"] },
    { link: `HTTPS://APP.QUENLOX.TEST/SOMEDAY`, moves: ["someday"], lines: ["deeplink someday page"] },
    { link: `https://${DOMAIN}`, moves: [], lines: [] },
    { link: `https://${DOMAIN}/`, moves: [], lines: [] },
    { link: `https://${DOMAIN}/settings/profile?view=inbox`, moves: [], lines: [] },
  ])("$link", async ({ link, moves, lines, creates = false, availability = false }) => {
    const t = setup();
    await t.deeplink.handleDeeplinks(link);
    expect(t.moves).toEqual(moves);
    expect(t.lines).toEqual(lines);
    // Planned for today where the user is: the Today page the link switches to lists it.
    expect(
      t.createRequests().map(({ startDate, ...request }) => ({ ...request, day: startDate?.toPlainDate().toString() })),
    ).toEqual(
      creates ? [{ origin: "url deeplink", status: TaskStatusType.planned, fromWidget: false, day: "2026-03-11" }] : [],
    );
    expect(t.availability.opened).toBe(availability ? 1 : 0);
    expect(t.launcher.launched).toEqual([]);
    // 100 ms is well past the 50 ms connection delay, so an account scheduled by one of these
    // links would have been recorded by now.
    await t.timers.elapse(100);
    expect(t.connected).toEqual([]);
  });

  it("skips the view changes before the root is built, yet opens the sheet and the page", async () => {
    const t = setup({ built: false });
    // The five links run one after another in the same scene, so the counts below are totals over
    // all of them: one sheet from `createtask`, one page from `shareavailability`.
    for (const word of ["inbox", "today", "calendar", "createtask", "shareavailability"])
      await t.deeplink.handleDeeplinks(`https://${DOMAIN}/${word}`);
    expect(t.moves).toEqual([]);
    expect(t.createRequests()).toHaveLength(1);
    expect(t.availability.opened).toBe(1);
  });

  it("opens no second create sheet over one that is open, and leaves the view", async () => {
    const t = setup();
    // Only the flag is set and no sheet is really opened, since the open flags are what decides
    // whether a create link is skipped.
    t.sheets.openSheets.add("createTask");
    await t.deeplink.handleDeeplinks(`https://${DOMAIN}/createtask`);
    expect(t.createRequests()).toEqual([]);
    expect(t.moves).toEqual([]);
    // Another flagged sheet does not stand in the way.
    t.sheets.openSheets.clear();
    t.sheets.openSheets.add("eventEditor");
    await t.deeplink.handleDeeplinks(`https://${DOMAIN}/createtask`);
    expect(t.createRequests()).toHaveLength(1);
  });

  it("logs a sheet that cannot open and goes on", async () => {
    const t = setup();
    t.openers.recorder.failOn("openCreateTask", new Error("no sheet host"));
    await t.deeplink.handleDeeplinks(`https://${DOMAIN}/createtask`);
    // Gives pending promise callbacks a turn, so the failure has been logged before the lines are
    // read. No fake time passes.
    await t.timers.elapse(0);
    expect(t.lines).toEqual(["deeplink create task", "A deep link's page could not open: Error: no sheet host"]);
    // The switch to the Today view does not depend on the sheet: it is made even though opening
    // the sheet failed.
    expect(t.moves).toEqual(["view today"]);
  });
});

describe("other addresses", () => {
  // The last column tells whether the address goes to the launcher. Hosts that merely resemble the
  // domain are treated like any other website: `myapp.quenlox.test` ends in the domain's letters
  // but has no dot before them, so its `/inbox` goes outside and moves no view.
  it.each([
    ["another site", "https://example.com/inbox", true],
    ["a host that only contains the domain", `https://${DOMAIN}.evil.example/inbox`, true],
    ["a host that ends in the domain without a dot", `https://my${DOMAIN}/inbox`, true],
    ["plain http", "http://example.com/today", true],
    ["a script", "javascript:alert(1)", false],
    ["a file", "file:///etc/passwd", false],
    ["data", "data:text/html,<p>hi</p>", false],
  ])("%s is handed outside only when it is safe to open", async (_name, link, opened) => {
    const t = setup();
    await t.deeplink.handleDeeplinks(link);
    // The launcher gets the parsed form of the address, not the raw text, so the expected value is
    // passed through `URL` as well.
    expect(t.launcher.launched).toEqual(opened ? [{ url: new URL(link).href, mode: "externalApplication" }] : []);
    expect(t.lines).toEqual(opened ? [] : ["Refused to open a link that is neither an app link nor a web address"]);
    expect(t.moves).toEqual([]);
    expect(t.createRequests()).toEqual([]);
  });

  it("prints a platform that fails to open the address, and nothing else happens", async () => {
    const t = setup();
    // Overrides the method on the object that `Deeplink` already holds, so the next link meets the
    // failure without a new scene.
    t.launcher.launch = () => Promise.reject(new Error("no browser"));
    await t.deeplink.handleDeeplinks("https://example.com/");
    await t.timers.elapse(0);
    expect(t.lines).toEqual(["Could not open https://example.com/: Error: no browser"]);
  });

  it("refuses text that is no address", async () => {
    const t = setup();
    await t.deeplink.handleDeeplinks("see the inbox");
    // The text contains `inbox`, which would select a view in a link's path. It is refused all the
    // same, because it does not parse as an address.
    expect(t.lines).toEqual(["Refused a link that is not an address"]);
    expect(t.launcher.launched).toEqual([]);
  });

  it.each([
    ["app.quenlox.test", true],
    ["APP.Quenlox.Test", true],
    ["eu.app.quenlox.test", true],
    ["myapp.quenlox.test", false],
    ["app.quenlox.test.example", false],
    ["quenlox.test", false],
  ])("%s is the app's host: %s", (host, expected) => {
    expect(isAppLinkHost(host, DOMAIN)).toBe(expected);
  });
});

describe("new integration links", () => {
  // The origin id is made from the account id, `a1` giving `o-a1`, so an expectation on both shows
  // that they came from the same link and were not mixed.
  const newIntegration = (id: string) =>
    `https://${DOMAIN}/new-integration?connector_id=google&quenlox_account_id=${id}&origin_account_id=o-${id}`;

  // The first link at 0 ms would connect at 50 ms. The second, at 20 ms, replaces it and restarts
  // the delay, so nothing has happened at 69 ms and `a2` is connected at 70 ms.
  it("connects once, 50 ms after the later of two links 20 ms apart, with the later one's account", async () => {
    const t = setup();
    await t.deeplink.handleDeeplinks(newIntegration("a1"));
    await t.timers.elapse(20);
    await t.deeplink.handleDeeplinks(newIntegration("a2"));
    await t.timers.elapse(49);
    expect(t.connected).toEqual([]);
    await t.timers.elapse(1);
    expect(fields(t.connected)).toEqual([["google", "a2", "o-a2"]]);
    // Long past both deadlines, so a leftover timer of the first link would show up as a second
    // account.
    await t.timers.elapse(200);
    expect(t.connected).toHaveLength(1);
  });

  // Missing parameters become null and do not stop the connection. The mixed case of the path
  // makes no difference.
  it("connects an account with empty fields when the link has no query", async () => {
    const t = setup();
    await t.deeplink.handleDeeplinks(`https://${DOMAIN}/New-Integration`);
    await t.timers.elapse(50);
    expect(fields(t.connected)).toEqual([[null, null, null]]);
  });

  // The link at 0 ms is due at 50 ms. The push at 30 ms takes its place, and by 130 ms only the
  // push's account has been connected.
  it("is replaced by a push announcing an account within 50 ms", async () => {
    const t = setup();
    const preferences = memoryPreferences();
    await preferences.init();
    await preferences.saveUser(new User({ id: 1, accessToken: "t" }));
    const push = new PushMessageHandler({
      preferences,
      runSync: async () => true,
      analytics: createMemoryAnalytics(),
      crashReporter: new MemoryCrashReporter(),
      notifications: createMemoryNotificationService(),
      // The handler gets the scene's own connector, so an account from either source would land in
      // the same `connected` list and the comparison covers both.
      getAccountConnector: () => t.connector,
      connectionDebounce: t.connectionDebounce,
      fetch: async () => new Response(null, { status: 404 }),
      randomId: () => 1,
      log: () => undefined,
    });
    await t.deeplink.handleDeeplinks(newIntegration("link"));
    await t.timers.elapse(30);
    // The push names its account `account_id` where the link uses `quenlox_account_id`. Both end
    // up in the `accountId` field of the account.
    await push.onNotificationsReceived({
      messageId: "m1",
      data: {
        notification_type: "account_connected",
        connector_id: "outlook-calendars",
        account_id: "push",
        origin_account_id: "o-push",
      },
      notification: null,
    });
    await t.timers.elapse(100);
    expect(fields(t.connected)).toEqual([["outlook-calendars", "push", "o-push"]]);
  });

  // The two rows lose the connector at different points: in the first `app()` itself is null, in
  // the second the app exists but `getAccountConnector()` returns null.
  it.each([
    ["before the root is built", { built: false }],
    ["while no integrations are built", { connector: false }],
  ])("connects nothing %s", async (_name, options) => {
    const t = setup(options);
    await t.deeplink.handleDeeplinks(newIntegration("a1"));
    await t.timers.elapse(100);
    expect(t.connected).toEqual([]);
  });
});
