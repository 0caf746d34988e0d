/*
 * Runs the shared start-up sequence against in-memory platform services and a real preference
 * store and database, and checks what each kind of context sets up. One helper builds the services
 * for a test and another passes three switches for push messaging, crash reporting and the restart
 * hook. Log lines show the order of steps, and the services' recorders show what each step did.
 * Optional steps may fail without stopping the start, while essential ones reject it. The last
 * cases reload the modules to check that data fetched alongside the other steps is there when the
 * start resolves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { User } from "@quenlox/models";
import {
  MemoryWidgetBridge,
  createMemoryAppRestart,
  createMemoryCrashReportingSdk,
  createMemoryPushMessaging,
  type PushMessage,
} from "@quenlox/platform";
import { createMemoryAnalyticsService } from "../../src/analytics/analytics-service.memory";
import {
  bootstrapEssentials,
  type BootstrapServices,
  type BootstrapTag,
} from "../../src/bootstrap/bootstrap-essentials";
import { SentryService } from "../../src/crash-reporter/sentry-service";
import type { LogoutCallbackHolder } from "../../src/session/session";
import { standinConfigMap } from "../support/api-context";
import { testDevice } from "../support/device";
import { collectLog } from "../support/log";
import { makeStore, type StoreFixture } from "../support/stores";

const CONFIG = {
  ...standinConfigMap("http://127.0.0.1:9"),
  sentry_dsn: "http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1",
};
const message: PushMessage = { messageId: "m1", data: { notification_type: "trigger_sync" }, notification: null };

describe("bootstrapEssentials", () => {
  const stores: StoreFixture[] = [];
  afterEach(async () => {
    // Taking the entries out with splice empties the list as it is cleaned, so a store is not
    // cleaned again after the next test.
    await Promise.all(stores.splice(0).map((store) => store.cleanup()));
  });

  async function context(user: User | null = null) {
    const store = await makeStore();
    stores.push(store);
    // The user has to be saved before the start runs, because the start takes the identities from
    // the stored preferences.
    if (user) await store.preferences.saveUser(user);
    const { lines, log } = collectLog();
    const crashReporting = createMemoryCrashReportingSdk();
    const received: { message: PushMessage; background: boolean }[] = [];
    const logoutCallback: LogoutCallbackHolder = { current: null };
    let opens = 0;
    const services = {
      preferences: store.preferences,
      database: {
        // A getter rather than a copied value, so the start sees the database as it is at that
        // moment: closed at first, open after the open call below.
        get db() {
          return store.service.db;
        },
        open: async (tag: string) => {
          opens++;
          await store.service.open(tag);
        },
      },
      crashReporting,
      sentry: new SentryService(crashReporting, { log }),
      push: createMemoryPushMessaging("push-token-0123456789"),
      pushHandlers: {
        // Both handlers write to one list. The flag is fixed to true here but taken from the
        // caller's options in the next one, so a test can tell which route a message took.
        backgroundMessageHandler: async (m: PushMessage) => void received.push({ message: m, background: true }),
        onNotificationsReceived: async (m: PushMessage, o: { background: boolean }) =>
          void received.push({ message: m, background: o.background }),
      },
      analytics: createMemoryAnalyticsService(),
      widgetBridge: new MemoryWidgetBridge(),
      restart: createMemoryAppRestart(),
      logoutCallback,
      device: testDevice(),
      applicationId: "com.quenlox.mobile",
      log,
    } satisfies BootstrapServices;
    // The count is returned as a function because a plain number would be copied now and stay at
    // 0.
    return { services, lines, received, store, opens: () => opens };
  }

  const run = (
    c: Awaited<ReturnType<typeof context>>,
    tag: BootstrapTag,
    push: boolean,
    crash: boolean,
    restart: boolean,
  ) =>
    bootstrapEssentials(
      CONFIG,
      tag,
      { withPushMessaging: push, withCrashReporter: crash, withRestartCallback: restart },
      c.services,
    );

  it("starts the main app: push messaging with its three listeners, no reporter, the restart hook", async () => {
    const c = await context();
    const config = await run(c, "main app", true, false, true);
    expect(config.endpoint).toBe("http://127.0.0.1:9");
    // The whole list is compared, so the order of steps is part of the contract, and a Sentry or
    // analytics line would fail the test.
    expect(c.lines).toEqual([
      "Bootstrap: main app - Initialising Firebase",
      "Bootstrap: main app - Initialising environment",
      "Bootstrap: main app - Environment: prod",
      "Bootstrap: main app - Initialising preferences",
      "Bootstrap: main app - Initialising DB",
      "Bootstrap: main app - new database opened",
      "Bootstrap: main app - Initialising time zones",
    ]);
    expect(c.services.push.recorder.methods).toEqual([
      "initialize",
      "onBackgroundMessage",
      "onMessage",
      "onMessageOpenedApp",
    ]);
    // Delivering one message on each channel shows that the listeners are wired to the right
    // handler, not merely registered: the background channel gives true, the other two false.
    for (const channel of ["background", "foreground", "opened"] as const)
      await c.services.push.deliver(channel, message);
    expect(c.received.map((r) => r.background)).toEqual([true, false, false]);
    expect(c.services.crashReporting.recorder.calls).toEqual([]);
    expect(c.services.widgetBridge.calls).toEqual([{ op: "setAppGroupId", groupId: "group.com.quenlox.mobile" }]);
    // Signing out goes through this holder. The start filled it because the restart switch was on,
    // and calling it restarts the app once and reports true.
    expect(await c.services.logoutCallback.current?.()).toBe(true);
    expect(c.services.restart.recorder.count("restartApp")).toBe(1);
  });

  it("starts a background context with the reporter and the stored user's identities", async () => {
    const user = new User({ id: 17, email: "demo@quenlox.test", accessToken: "token" });
    const c = await context(user);
    await run(c, "work manager", false, true, false);
    expect(c.lines).toEqual(
      expect.arrayContaining([
        "Bootstrap: work manager - Initialising Sentry",
        "Bootstrap: work manager - Initialising Analytics Service",
        "auth sentry 17",
      ]),
    );
    expect(c.services.push.recorder.calls).toEqual([]);
    expect(c.services.crashReporting.options).toEqual({ dsn: CONFIG.sentry_dsn, tracesSampleRate: 1.0 });
    expect(c.services.crashReporting.user).toEqual({ id: "17", email: "demo@quenlox.test" });
    const [identify] = c.services.analytics.recorder.calls;
    // Analytics gets the device's build number as its first argument and the release as its third;
    // the user in between is compared by value with equals, since it need not be the same object.
    expect(identify?.args[0]).toBe("512");
    expect((identify?.args[1] as User).equals(c.store.preferences.user)).toBe(true);
    expect(identify?.args[2]).toBe("5.1.2");
    // With the restart switch off the holder stays empty.
    expect(c.services.logoutCallback.current).toBeNull();
  });

  // The two identities have separate conditions. Analytics needs an access token and the crash
  // reporter an e-mail, so the second row reaches only the reporter and the third only analytics.
  it.each([
    ["no stored user", null, false, null],
    ["a user without an access token", new User({ id: 3, email: "a@b.c" }), false, { id: "3", email: "a@b.c" }],
    ["a user without an e-mail", new User({ id: 3, accessToken: "t" }), true, null],
  ])("with %s identifies only what it can", async (_name, user, identified, reportingUser) => {
    const c = await context(user);
    await run(c, "sync isolate", false, true, true);
    expect(c.services.analytics.recorder.count("identify")).toBe(identified ? 1 : 0);
    expect(c.services.crashReporting.user).toEqual(reportingUser);
    // A missing identity is passed over quietly and not logged as a failure.
    expect(c.lines.filter((line) => line.includes("Failed"))).toEqual([]);
  });

  it("refuses to set up push messaging without a push service, before any other step", async () => {
    const c = await context();
    const { push: _push, ...withoutPush } = c.services;
    await expect(
      bootstrapEssentials(
        CONFIG,
        "main app",
        { withPushMessaging: true, withCrashReporter: false, withRestartCallback: true },
        withoutPush,
      ),
    ).rejects.toThrow("Bootstrap: main app sets up push messaging but was given no push service or handlers");
    // No log line and no database open means the check comes before the first step, so a wrong
    // call leaves nothing half started.
    expect(c.lines).toEqual([]);
    expect(c.opens()).toBe(0);
  });

  it("keeps an open database on a second run in the same context", async () => {
    const c = await context();
    await run(c, "FCM background handler", false, true, false);
    await run(c, "FCM background handler", false, true, false);
    // The second run finds the database from the first and leaves it, so the open count stays at 1
    // although the start ran twice.
    expect(c.opens()).toBe(1);
    expect(c.lines).toContain("Bootstrap: FCM background handler - database already opened");
  });

  it("goes on when the crash reporter fails, and stops at a failing essential step", async () => {
    const c = await context(new User({ id: 1, email: "a@b.c" }));
    // Both reporter calls are made to fail, since setting the user is a step of its own with its
    // own catch. The run below still resolves and logs one line for each.
    c.services.crashReporting.recorder.failOn("init", new Error("no reporter"));
    c.services.crashReporting.recorder.failOn("setUser", new Error("no scope"));
    await run(c, "sync isolate", false, true, false);
    expect(c.lines).toEqual(
      expect.arrayContaining([
        "Bootstrap: sync isolate - Failed to init Sentry: Error: no reporter",
        "Bootstrap: sync isolate - Failed to auth Sentry: Error: no scope",
      ]),
    );

    const broken = await context();
    // Setting the widget group is an essential step, so its rejection comes out of the start
    // unchanged. The logout hook is still empty afterwards although the restart switch was on, so
    // it is filled only later.
    broken.services.widgetBridge.setAppGroupId = async () => Promise.reject(new Error("no widget store"));
    await expect(run(broken, "main app", false, false, true)).rejects.toThrow("no widget store");
    expect(broken.services.logoutCallback.current).toBeNull();
  });

  // What the start fetches beside its other steps and later code reads synchronously.
  it.each([
    { what: "the recurrence engine", module: "rrule-temporal", loaded: "recurrenceEngineLoaded" },
    {
      what: "the time-zone abbreviations",
      module: "../../../domain/src/calendars/time-zone-abbreviations",
      loaded: "timeZoneAbbreviationsLoaded",
    },
  ] as const)("has $what in place once a context has started", async ({ module, loaded }) => {
    // Fresh modules: the suite's setup has loaded it in the shared ones. Its fetch is slower here
    // than every other step.
    vi.resetModules();
    // Unlike a hoisted mock, this one affects only imports made after it, so it has to come before
    // the two below. The 300 ms delay makes the fetch finish last, so a start that did not wait
    // for it would resolve too early.
    vi.doMock(module, async (original) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      return original();
    });
    const fresh = await import("../../src/bootstrap/bootstrap-essentials");
    // Imported after the reset as well, so it shares its module state with the fresh start
    // function. The copy loaded at the top would report its own flag.
    const domain = await import("@quenlox/domain");
    // Checked first to prove that the start, and not the import, brings the data in.
    expect(domain[loaded]()).toBe(false);
    const c = await context();
    await fresh.bootstrapEssentials(
      CONFIG,
      "sync isolate",
      { withPushMessaging: false, withCrashReporter: false, withRestartCallback: false },
      c.services,
    );
    expect(domain[loaded]()).toBe(true);
    // Removes the delayed mock so that later imports of this module get the real one.
    vi.doUnmock(module);
  });
});
