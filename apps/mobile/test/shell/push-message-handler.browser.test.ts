/*
 * Feeds push messages to the handler and checks what each kind leads to: a background sync, an
 * account connection or a local notification. The setup helper builds the handler over in-memory
 * services and returns them, so a test sends a message and then reads the lists and recorders.
 * Time for the connection debounce comes from fake timers, while picture loading goes through a
 * fetch that answers as the test says. The last group covers the way in: listener registration by
 * channel, and the background entry that first builds its own handler.
 */
import { describe, expect, it } from "vitest";
import { Entity, User, type Account } from "@quenlox/models";
import {
  MemoryCrashReporter,
  createMemoryAnalytics,
  createMemoryNotificationService,
  createMemoryPushMessaging,
  type PushMessage,
} from "@quenlox/platform";
import { ConnectionDebounce } from "../../src/shell/push/connection-debounce";
import {
  PushMessageHandler,
  backgroundMessageHandler,
  entitiesFromSyncType,
  registerPushListeners,
} from "../../src/shell/push/push-message-handler";
import { FakeTimers } from "@quenlox/data";
import { settle } from "../support/settle";
import { memoryPreferences } from "../support/memory-shell";

/**
 * Sync, connection and customer-messaging pushes are told apart by their data alone; the
 * notification part stays null in every test.
 */
const message = (data: Record<string, string>): PushMessage => ({ messageId: "m1", data, notification: null });

/**
 * Builds a handler with a signed-in user. By default a connector is present, no product
 * notification setting is stored, a picture request answers 200 with three bytes, and syncs
 * succeed.
 */
async function setup(
  options: { connector?: boolean; product?: boolean; picture?: (url: string) => Response; syncFails?: boolean } = {},
) {
  const preferences = memoryPreferences();
  await preferences.init();
  // Undefined stores no setting at all, which differs from storing false: without the setting a
  // notification is shown, with false it is not.
  const notifications =
    options.product === undefined
      ? []
      : [{ key: "productNotificationsEnabled_mobile", value: options.product, updatedAt: 1 }];
  await preferences.saveUser(new User({ id: 1, accessToken: "t", settings: { notifications } }));
  // The clock stands at 0 and moves only through elapse(), which makes the debounce limits exact
  // to the millisecond.
  const timers = new FakeTimers(0);
  const syncs: Array<{ trigger: string; entities: readonly Entity[]; isBackground: boolean }> = [];
  const connected: Account[] = [];
  const fetched: string[] = [];
  const shown = createMemoryNotificationService();
  const crashReporter = new MemoryCrashReporter();
  const analytics = createMemoryAnalytics();
  const handler = new PushMessageHandler({
    preferences,
    runSync: async (request) => {
      // Throws before the push below, so a failed sync leaves no entry in syncs.
      if (options.syncFails) throw new Error("store locked");
      syncs.push({ trigger: request.trigger, entities: request.entities, isBackground: request.isBackground });
      return true;
    },
    analytics,
    crashReporter,
    notifications: shown,
    // A null connector stands for a place where no UI runs.
    getAccountConnector: () =>
      (options.connector ?? true) ? { connectNewAccount: async (account) => void connected.push(account) } : null,
    connectionDebounce: new ConnectionDebounce(timers),
    fetch: async (input) => {
      // Recorded before the answer is made, so the list counts attempts, whatever status comes
      // back.
      fetched.push(String(input));
      return (options.picture ?? (() => new Response(new Uint8Array([1, 2, 3]), { status: 200 })))(String(input));
    },
    // A fixed id lets the notification test expect 42.
    randomId: () => 42,
    log: () => undefined,
  });
  return { handler, preferences, timers, syncs, connected, fetched, shown, crashReporter, analytics };
}

describe("push sync requests", () => {
  // The kinds are read from the underscore-joined name, in its order. Kinds of two words stay
  // whole: time_slots gives timeSlots rather than two kinds, and the singular event_modifier gives
  // eventModifiers. A bare trigger_sync and the unknown tags both give an empty list.
  it.each([
    ["trigger_sync_tasks_labels", ["tasks", "labels"]],
    ["trigger_sync_event_modifier", ["eventModifiers"]],
    ["trigger_sync_events_time_slots", ["events", "timeSlots"]],
    ["trigger_sync_accounts_calendars_contacts", ["accounts", "calendars", "contacts"]],
    ["trigger_sync", []],
    ["trigger_sync_tags", []],
  ])("%s asks for %j", (type, names) => {
    expect(entitiesFromSyncType(type).map((e) => e.name)).toEqual(names);
  });

  it("runs one background sync for the named kinds and counts it", async () => {
    const t = await setup();
    await t.handler.onNotificationsReceived(message({ notification_type: "trigger_sync_tasks_labels" }));
    expect(t.syncs).toEqual([
      { trigger: "firebaseMessaging", entities: [Entity.tasks, Entity.labels], isBackground: true },
    ]);
    // The counter goes up per message, not per kind: two kinds in one message make one sync and a
    // count of 1.
    expect(t.preferences.recurringNotificationsSyncCounter).toBe(1);
    // The analytics flag tells how the message arrived, and here no fromBackground was passed. It
    // is separate from the sync's own isBackground, which is true above for the same message.
    expect(t.analytics.recorder.calls[0]?.args).toEqual([
      "[debug] Message from server to sync",
      { isInBackground: false },
    ]);
  });

  it("records the request but neither syncs nor counts when no kind is named", async () => {
    const t = await setup();
    await t.handler.onNotificationsReceived(message({ notification_type: "trigger_sync_tags" }), {
      fromBackground: true,
    });
    // An empty list of kinds must not reach runSync. The analytics call still happens, so the
    // request leaves a trace.
    expect(t.syncs).toEqual([]);
    expect(t.preferences.recurringNotificationsSyncCounter).toBe(0);
    expect(t.analytics.recorder.calls[0]?.args).toEqual([
      "[debug] Message from server to sync",
      { isInBackground: true },
    ]);
  });
});

describe("push account connections", () => {
  // The origin id is derived from the account id, so "a2" brings "o-a2" and the test can tell that
  // both fields come from the same message.
  const connectedMessage = (id: string) =>
    message({
      notification_type: "account_connected",
      connector_id: "google",
      account_id: id,
      origin_account_id: `o-${id}`,
    });

  it("connects once, with the later of two messages within 50 ms", async () => {
    const t = await setup();
    await t.handler.onNotificationsReceived(connectedMessage("a1"));
    await t.timers.elapse(30);
    await t.handler.onNotificationsReceived(connectedMessage("a2"));
    // The clock is now at 79 ms. That is past 50 ms from the first message but only 49 ms from the
    // second, sent at 30, so an empty list shows that the second message restarted the wait.
    await t.timers.elapse(49);
    expect(t.connected).toEqual([]);
    // At 80 ms the wait that began at 30 ends, and a2 alone is connected; a1 was replaced, not
    // queued.
    await t.timers.elapse(1);
    expect(t.connected.map((a) => [a.connectorId, a.accountId, a.originAccountId])).toEqual([["google", "a2", "o-a2"]]);
  });

  it("connects nothing where no UI runs", async () => {
    const t = await setup({ connector: false });
    await t.handler.onNotificationsReceived(connectedMessage("a1"));
    // Twice the debounce time, so the empty list cannot be a connection still waiting.
    await t.timers.elapse(100);
    expect(t.connected).toEqual([]);
  });
});

describe("customer-messaging pushes", () => {
  // Carries the two CIO keys and no notification_type. Extra fields are spread last, so a test can
  // add to the defaults or replace them.
  const cio = (extra: Record<string, string> = {}) =>
    message({
      "CIO-Delivery-ID": "d1",
      "CIO-Delivery-Token": "tok",
      title: "Hi",
      body: "News",
      link: "https://x.test",
      ...extra,
    });

  it("shows a local notification with the payload in its key order, and nothing else", async () => {
    const t = await setup();
    await t.handler.onNotificationsReceived(cio());
    await settle();
    expect(t.syncs).toEqual([]);
    expect(t.shown.shown).toHaveLength(1);
    const shown = t.shown.shown[0]!;
    expect([shown.id, shown.title, shown.body, shown.channel.id, shown.picture]).toEqual([
      42,
      "Hi",
      "News",
      "channel_remove",
      undefined,
    ]);
    // Compared as text, because parsing would hide the key order. The body is left out of the
    // payload, and a message without an imageUrl writes null instead of dropping the key.
    expect(shown.payload).toBe(
      '{"CIO-Delivery-ID":"d1","CIO-Delivery-Token":"tok","link":"https://x.test","title":"Hi","imageUrl":null,"notificationType":"Remote"}',
    );
  });

  it("shows nothing when product notifications are off", async () => {
    const t = await setup({ product: false });
    await t.handler.onNotificationsReceived(cio());
    await settle();
    expect(t.shown.shown).toEqual([]);
  });

  // A failed or refused picture gives a notification without one. The file address never reaches
  // fetch, hence 0 attempts although the answer would have been 200.
  it.each([
    {
      name: "a 200 answer gives the picture",
      url: "https://img.test/a.jpg",
      status: 200,
      size: 3,
      picture: 3,
      fetched: 1,
    },
    {
      name: "another status gives none",
      url: "https://img.test/a.jpg",
      status: 404,
      size: 3,
      picture: null,
      fetched: 1,
    },
    {
      name: "an address that is not http(s) is not fetched",
      url: "file:///etc/passwd",
      status: 200,
      size: 3,
      picture: null,
      fetched: 0,
    },
  ])("$name", async ({ url, status, size, picture, fetched }) => {
    const t = await setup({ picture: () => new Response(new Uint8Array(size), { status }) });
    await t.handler.onNotificationsReceived(cio({ imageUrl: url }));
    await settle();
    expect(t.fetched).toHaveLength(fetched);
    // An undefined picture is turned into null to match the table; the first row compares the 3
    // bytes that were served.
    expect(t.shown.shown[0]?.picture?.byteLength ?? null).toBe(picture);
  });

  it("refuses a picture above 5 MB: reported, nothing shown", async () => {
    // One byte over the limit: 5 * 1024 * 1024 is 5,242,880, and the body has 5,242,881.
    const t = await setup({ picture: () => new Response(new Uint8Array(5 * 1024 * 1024 + 1), { status: 200 }) });
    await t.handler.onNotificationsReceived(cio({ imageUrl: "https://img.test/big.jpg" }));
    // A real timer turn lets work outside the promise queue run before the results are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    // Unlike a 404, which drops the picture alone, an oversized picture stops the whole
    // notification.
    expect(t.shown.shown).toEqual([]);
    expect(String(t.crashReporter.captured[0]?.error)).toContain("larger than 5 MB");
  });
});

describe("push registration and the background entry", () => {
  it("routes foreground and opened-app messages to the handler, and background ones to the background entry", async () => {
    const t = await setup();
    const push = createMemoryPushMessaging("secret-token");
    const background: PushMessage[] = [];
    registerPushListeners(push, t.handler, async (m) => void background.push(m));
    await push.deliver("foreground", message({ notification_type: "trigger_sync_tasks" }));
    await push.deliver("opened", message({ notification_type: "trigger_sync_labels" }));
    await push.deliver("background", message({ notification_type: "trigger_sync_events" }));
    // The third message, for events, is absent: a background delivery goes to the function given
    // at registration and not to the handler as well.
    expect(t.syncs.map((s) => s.entities.map((e) => e.name))).toEqual([["tasks"], ["labels"]]);
    expect(background).toHaveLength(1);
  });

  it("handles a background message after its bootstrap, and reports and raises a failure", async () => {
    const t = await setup();
    const lines: string[] = [];
    // The second argument builds the handler and crash reporter when the entry runs, as a
    // background message may arrive where no app has set them up.
    await backgroundMessageHandler(
      message({ notification_type: "trigger_sync_tasks" }),
      async () => ({ handler: t.handler, crashReporter: t.crashReporter }),
      (l) => lines.push(l),
    );
    expect(t.syncs[0]?.isBackground).toBe(true);
    expect(lines[0]).toMatch(/^FCM: received new message /);

    // This handler fails to sync, but the bootstrap below passes the crash reporter of the first
    // setup, so the breadcrumb is looked for there.
    const failing = await setup({ syncFails: true });
    await expect(
      backgroundMessageHandler(
        message({ notification_type: "trigger_sync_tasks" }),
        async () => ({ handler: failing.handler, crashReporter: t.crashReporter }),
        () => undefined,
      ),
    ).rejects.toThrow("store locked");
    // The error is recorded and also thrown on, so the caller still learns of the failure. The
    // breadcrumb holds the error as a string, which is why "Error: " precedes its message.
    expect(t.crashReporter.breadcrumbs.at(-1)).toEqual({
      category: "FCM",
      message: "Failed to handle background message: Error: store locked",
    });
  });
});
