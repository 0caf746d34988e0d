/*
 * Drives a real MainCubit through starts, focus gains and focus losses, and checks which syncs,
 * refreshes, sign-outs and update screens follow. `world` builds it on fake timers and in-memory
 * platform services, with a clock reading the same fake time, so time moves only when a test
 * elapses it. The fakes record their calls, and the returned setters change reachability, time
 * zone, unsynced rows and the app configuration while the cubit runs. The rules for the last use
 * and the time-zone offset are also tested directly as plain functions.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { AppConfig, User, type JsonValue } from "@quenlox/models";
import { UserSettingsUtils, writeSetting, type Clock } from "@quenlox/domain";
import {
  MemoryCrashReporter,
  MemoryWidgetBridge,
  createMemoryAnalytics,
  createMemoryBackgroundService,
  createMemoryCustomerIdentity,
  createMemoryDeviceInfo,
  createMemoryInAppUpdate,
  createMemoryIntercomService,
  createMemoryLauncherShortcuts,
  createMemoryNetworkStatus,
  createMemoryNotificationService,
  createMemoryPushMessaging,
  createMemorySettingsPush,
  createMemorySignOut,
  createMemorySplashScreen,
} from "@quenlox/platform";
import { PreferencesRepositoryImpl } from "@quenlox/data/preferences/preferences-repository-impl.ts";
import { MemoryPreferenceBackend } from "@quenlox/data/preferences/memory-preference-backend.ts";
import type { CredentialCipher } from "@quenlox/data/preferences/credential-cipher.ts";
import { ConnectivityHelper } from "../../src/shell/connectivity/connectivity-helper";
import { MainCubit } from "../../src/shell/main/main-cubit";
import { appUsedWithinLast30Days, timezoneOffsetWest } from "../../src/shell/main/last-use";
import { RecordingRealtimeChannel } from "../../src/shell/realtime-channel";
import { FakeTimers } from "@quenlox/data";

// Real encryption settles outside the fake time; these tests are about the focus rules.
const plainCipher: CredentialCipher = {
  encrypt: async (text) => `plain:${text}`,
  // Cuts the prefix off without looking for it, so the text must have come from encrypt:
  // "plain:access" gives back "access".
  decrypt: async (text) => text.slice("plain:".length),
  isEncrypted: (text) => text.startsWith("plain:"),
};

const START = Temporal.Instant.from("2026-03-10T09:00:00Z").epochMilliseconds;

/**
 * The same object is stored as the signed-in user and returned by the user request, so a refresh
 * brings no changed data.
 */
const signedIn = new User({
  id: 7,
  email: "ada@example.test",
  accessToken: "access",
  refreshToken: "refresh",
  settings: { general: [], calendar: [{ key: "timeFormat", value: 24, updatedAt: 1 }] },
});

/**
 * The options decide what exists before the cubit does. By default someone is signed in, build 100
 * meets a minimum of 1 and no last use is stored, so neither the forced update nor the 30-day
 * sign-out gets in the way of other tests.
 */
async function world(
  options: {
    zone?: string;
    lastUse?: string;
    build?: string;
    minimum?: number;
    signedOut?: boolean;
    firstScreen?: { readonly shown: Promise<void> };
  } = {},
) {
  const timers = new FakeTimers(START);
  // The clock and the device info both read this variable when asked, so setZone moves them
  // together, even after the cubit was built.
  let zone = options.zone ?? "Europe/Berlin";
  const clock: Clock = {
    instant: () => Temporal.Instant.fromEpochMilliseconds(timers.now()),
    timeZoneId: () => zone,
  };
  const preferences = new PreferencesRepositoryImpl({
    backend: new MemoryPreferenceBackend(),
    cipher: plainCipher,
    widgetBridge: new MemoryWidgetBridge(),
    log: () => undefined,
  });
  await preferences.init();
  if (!options.signedOut) await preferences.saveUser(signedIn);
  if (options.lastUse) await preferences.setLastAppUseAt(Temporal.Instant.from(options.lastUse));
  const push = createMemorySettingsPush(async () => null);
  const auth = {
    // Settings go through the real functions over the preferences, so a value written once is
    // found by the next check. Mind the argument order: reading takes the key first, writing the
    // section.
    getSettingBySectionAndKey: (key: string, section: string) =>
      UserSettingsUtils.getSettingBySectionAndKey(key, preferences, section),
    writeSetting: (section: string, key: string, value: JsonValue) =>
      writeSetting(
        { preferences, push, clientId: () => "device", clock, publishUser: () => undefined },
        section,
        key,
        value,
      ),
  };
  const network = createMemoryNetworkStatus(["wifi"]);
  let reachable = true;
  const connectivity = new ConnectivityHelper({
    network,
    reachability: { check: async () => (reachable ? undefined : Promise.reject(new Error("down"))) },
    timers,
    log: () => undefined,
  });
  const syncs: Array<{ trigger: string; skipRemoteToLocal?: boolean }> = [];
  let unsynced = 0;
  const signOut = createMemorySignOut();
  const lostReports: Array<{ reason: string; signedOutBefore: number }> = [];
  const crashReporter = Object.assign(new MemoryCrashReporter(), { authenticate: async () => undefined });
  const notifications = createMemoryNotificationService();
  const background = createMemoryBackgroundService();
  const inAppUpdate = createMemoryInAppUpdate();
  const analytics = createMemoryAnalytics();
  let appConfigFails = false;
  const configCalls = { count: 0 };
  const userCalls = { count: 0 };
  const pushMessaging = createMemoryPushMessaging("token-1");
  const intercom = createMemoryIntercomService();
  const customerIdentity = createMemoryCustomerIdentity();
  const splash = createMemorySplashScreen();
  const realtime = new RecordingRealtimeChannel();
  const lines: string[] = [];
  const cubit = new MainCubit({
    preferences,
    auth,
    userApi: {
      getUserData: async () => {
        userCalls.count += 1;
        return signedIn;
      },
    },
    appConfig: {
      getAppConfig: async () => {
        // Counted before it can throw, so a failing request still shows up as made.
        configCalls.count += 1;
        if (appConfigFails) throw new Error("no config");
        return AppConfig.fromMap({
          version: {
            android: { minimumSupportedVersionCode: options.minimum ?? 1, minimumSupportedVersionName: "0.0.1" },
            ios: { minimumSupportedVersionCode: 1, minimumSupportedVersionName: "0.0.1" },
          },
        });
      },
    },
    connectivity,
    realtime,
    getSyncCubit: () => ({
      sync: async (trigger: string, opts?: { skipRemoteToLocal?: boolean }) => {
        // The flag is recorded only when it is true, so an ordinary sync compares equal to an
        // object holding just its trigger.
        syncs.push({ trigger, ...(opts?.skipRemoteToLocal ? { skipRemoteToLocal: true } : {}) });
        // The upload before a sign-out sends what it can.
        if (opts?.skipRemoteToLocal) unsynced = Math.max(0, unsynced - uploadable);
      },
    }),
    syncMarkers: {
      getOngoingSyncTrigger: async () => null,
      clearOngoingSyncTrigger: async () => undefined,
      checkForPendingListenerUpdates: async () => undefined,
    },
    unsyncedRows: {
      count: async () => unsynced,
      reportLost: async (reason) => {
        // Keeps the number of sign-outs at the moment of the report, which turns the order into a
        // value: 0 means the report came first.
        lostReports.push({ reason, signedOutBefore: signOut.calls });
      },
    },
    signOut,
    notifications,
    push: pushMessaging,
    background,
    shortcuts: createMemoryLauncherShortcuts(),
    customerIdentity,
    intercom,
    intercomCredential: () => ({ appId: "a", androidApiKey: "b", iosApiKey: "c" }),
    analytics,
    crashReporter,
    inAppUpdate,
    splash,
    deviceInfo: {
      ...createMemoryDeviceInfo({
        packageInfo: { versionName: "1.0.0", buildNumber: options.build ?? "100" },
        deviceId: null,
        timeZoneName: "",
      }),
      timeZoneName: () => zone,
    },
    clock,
    ...(options.firstScreen ? { firstScreen: options.firstScreen } : {}),
    log: (line) => lines.push(line),
  });
  // Declared after the cubit although the cubit's sync callback reads it. This works as long as no
  // sync before a sign-out runs during construction, when reading the variable would throw.
  let uploadable = 0;
  return {
    cubit,
    lostReports,
    pushMessaging,
    intercom,
    customerIdentity,
    splash,
    realtime,
    lines,
    timers,
    preferences,
    network,
    syncs,
    signOut,
    push,
    notifications,
    background,
    inAppUpdate,
    analytics,
    crashReporter,
    userCalls,
    configCalls,
    setReachable: (value: boolean) => (reachable = value),
    setZone: (value: string) => (zone = value),
    // Both numbers are set together: with 5 rows and 2 uploads, one sync before a sign-out leaves
    // max(0, 5 - 2) = 3.
    setUnsynced: (count: number, uploads: number) => ((unsynced = count), (uploadable = uploads)),
    failAppConfig: () => (appConfigFails = true),
    /** A focus gain, then time for its refresh and the connectivity debounce. */
    async focus(fromAppStart = false) {
      await cubit.onFocusGained({ fromAppStart });
      // These 600 ms also count towards whatever a test measures from this focus, so it has to
      // subtract them from its next wait.
      await timers.elapse(600);
    },
  };
}

describe("MainCubit focus gains and their syncs", () => {
  // The cases close in on the throttle: 15,900 ms is still too soon and 16,000 ms is enough, so
  // the limit itself already allows a sync.
  it.each([
    { name: "15.9 s after the last focus sync", after: 15_900, synced: false },
    { name: "16 s after the last focus sync", after: 16_000, synced: true },
    { name: "10 s after the last focus sync", after: 10_000, synced: false },
  ])("$name: synced again = $synced; the user is refreshed either way", async ({ after, synced }) => {
    const w = await world();
    await w.focus(true);
    expect(w.syncs.map((s) => s.trigger)).toEqual(["appStart"]);
    // focus() has already moved time by 600 ms, so in the first case another 15,300 puts the
    // second gain 15,900 ms after the first.
    await w.timers.elapse(after - 600);
    // Taken right before the second focus, so the rise by one belongs to it, also in the cases
    // where the sync is held back.
    const refreshes = w.userCalls.count;
    await w.focus();
    expect(w.userCalls.count).toBe(refreshes + 1);
    expect(w.syncs.map((s) => s.trigger)).toEqual(synced ? ["appStart", "focusGained"] : ["appStart"]);
  });

  it("asks the service nothing and syncs nothing while nobody is signed in", async () => {
    const w = await world({ signedOut: true });
    await w.focus(true);
    await w.focus();
    expect(w.userCalls.count).toBe(0);
    expect(w.syncs).toEqual([]);
    expect(w.signOut.calls).toBe(0);
  });

  it("asks the service nothing before the first screen shows its rows, and refreshes and syncs once it has", async () => {
    // The promise's executor runs at once and replaces this placeholder with the real resolver, so
    // show() works before the world is built.
    let show = () => undefined as void;
    const shown = new Promise<void>((resolve) => (show = resolve));
    const w = await world({ firstScreen: { shown } });
    // Kept and not awaited: the focus depends on `shown`, and waiting for it here could block
    // before show() is reached.
    const focus = w.focus(true);
    // Five seconds pass to prove that time alone does not let the requests go; only show() does.
    await w.timers.elapse(5_000);
    expect({ config: w.configCalls.count, user: w.userCalls.count, syncs: w.syncs }).toEqual({
      config: 0,
      user: 0,
      syncs: [],
    });
    show();
    await focus;
    expect({ config: w.configCalls.count, user: w.userCalls.count, syncs: w.syncs.map((s) => s.trigger) }).toEqual({
      config: 1,
      user: 1,
      syncs: ["appStart"],
    });
  });

  it("never throttles the app start", async () => {
    const w = await world();
    await w.focus(true);
    await w.focus(true);
    // The two starts are only 600 ms apart, far below the 16 s that a plain focus gain has to
    // wait.
    expect(w.syncs.map((s) => s.trigger)).toEqual(["appStart", "appStart"]);
  });

  it("remembers an offline refresh and runs it, with a networkConnected sync, when the network is back", async () => {
    const w = await world();
    // The network drops before the gain, so the refresh cannot be sent and has to be kept for
    // later.
    w.network.change(["none"]);
    await w.focus();
    expect(w.cubit.state.isOffline).toBe(true);
    expect(w.syncs).toEqual([]);
    expect(w.userCalls.count).toBe(0);
    w.network.change(["wifi"]);
    await w.timers.elapse(600);
    expect(w.cubit.state.isOffline).toBe(false);
    // One reconnect gives two syncs: the network's own comes first, then the one owed to the
    // remembered focus gain. The user is still requested only once.
    expect(w.syncs.map((s) => s.trigger)).toEqual(["networkConnected", "focusGained"]);
    expect(w.userCalls.count).toBe(1);
  });

  it("counts a network the service does not answer on as offline", async () => {
    const w = await world();
    w.setReachable(false);
    await w.focus();
    expect(w.cubit.state.isOffline).toBe(true);
    expect(w.syncs).toEqual([]);
  });

  it("clears shown notifications and cancels the one-off sync at focus, and registers it at focus loss", async () => {
    const w = await world();
    await w.cubit.onFocusLost();
    expect(w.background.recorder.calls.at(-1)).toEqual({
      method: "registerInstantOneOffTask",
      args: ["focusLost", 10],
    });
    // No fake time has elapsed yet, so the last use is exactly the start instant.
    expect(w.preferences.lastAppUseAt?.epochMilliseconds).toBe(START);
    await w.focus();
    expect(w.notifications.recorder.methods).toContain("cancelShownNotifications");
    expect(w.background.recorder.methods.at(-1)).toBe("cancelInstantOneOffTask");
  });
});

describe("the sign-out after 30 days without use", () => {
  // Last used late on 8 February (Berlin): its local midnight is 7 February 23:00 UTC.
  const lastUse = "2026-02-08T22:30:00Z";
  const midnight = Temporal.Instant.from("2026-02-07T23:00:00Z").epochMilliseconds;
  // 720 hours of 3,600,000 ms make 30 days, which puts the limit at 9 March 23:00 UTC, local
  // midnight in Berlin.
  const thirtyDays = 720 * 3_600_000;

  // Both cases lie before 10 March 22:30 UTC, 30 days after the exact last use. The second one
  // therefore signs out only if the count starts at the day's local midnight.
  it.each([
    { name: "30 days minus a minute", at: midnight + thirtyDays - 60_000, signedOut: false },
    { name: "30 days plus a minute", at: midnight + thirtyDays + 60_000, signedOut: true },
  ])("$name after local midnight of the last-use day: signed out = $signedOut", ({ at, signedOut }) => {
    expect(
      appUsedWithinLast30Days(
        Temporal.Instant.from(lastUse),
        Temporal.Instant.fromEpochMilliseconds(at),
        "Europe/Berlin",
      ),
    ).toBe(!signedOut);
  });

  // An unknown last use counts as recent whatever the date, so a missing value cannot trigger the
  // sign-out.
  it("never signs out without a stored last use", () => {
    expect(appUsedWithinLast30Days(null, Temporal.Instant.from("2099-01-01T00:00:00Z"), "UTC")).toBe(true);
  });

  it("signs out at the refresh once nothing is left to upload, first reporting what it loses", async () => {
    // From 1 February to the start on 10 March is 37 days, past the limit, and the world begins
    // with no unsynced rows.
    const w = await world({ lastUse: "2026-02-01T08:00:00Z" });
    await w.focus();
    expect(w.signOut.calls).toBe(1);
    // Neither an upload nor the usual focusGained sync runs on the way out.
    expect(w.syncs).toEqual([]);
    expect(w.lostReports).toEqual([{ reason: "Signed out after 30 days unused", signedOutBefore: 0 }]);
  });

  it("uploads unsynced rows first, and postpones the sign-out while some remain", async () => {
    const w = await world({ lastUse: "2026-02-01T08:00:00Z" });
    // Two of the five rows can be uploaded, which leaves 3, the number in the breadcrumb, so the
    // sign-out has to wait. The focusGained sync is left out in this case too.
    w.setUnsynced(5, 2);
    await w.focus();
    expect(w.syncs).toEqual([{ trigger: "beforeSignOut", skipRemoteToLocal: true }]);
    expect(w.signOut.calls).toBe(0);
    expect(w.crashReporter.breadcrumbs.at(-1)?.message).toBe("Sign-out after 30 days postponed: 3 unsynced rows");
    // Now the upload can clear all three rows and leave 0, and the 20 s wait takes the second gain
    // past the 16 s throttle.
    w.setUnsynced(3, 3);
    await w.timers.elapse(20_000);
    await w.focus();
    expect(w.signOut.calls).toBe(1);
  });
});

describe("the time-zone settings", () => {
  // West counts as positive: New York in winter is at UTC-5 and gives 300, Berlin in summer is at
  // UTC+2 and gives -120. The date matters, since Berlin in winter would give -60.
  it.each([
    { zone: "Europe/Berlin", at: "2026-07-01T12:00:00Z", offset: -120 },
    { zone: "America/New_York", at: "2026-01-15T12:00:00Z", offset: 300 },
    { zone: "Asia/Kolkata", at: "2026-01-15T12:00:00Z", offset: -330 },
    { zone: "UTC", at: "2026-01-15T12:00:00Z", offset: 0 },
  ])("$zone is $offset minutes west of UTC", ({ zone, at, offset }) => {
    // toBe tells 0 from -0, so for UTC the change of sign must not leave a negative zero.
    expect(timezoneOffsetWest(Temporal.Instant.from(at), zone)).toBe(offset);
  });

  it("writes the new name and the sign-inverted offset when the device moves, and nothing when it stays", async () => {
    const w = await world({ zone: "Europe/Berlin" });
    // The stored user has no time-zone settings yet, so the first check writes both, the name
    // before the offset.
    await w.cubit.checkAndHandleTimezoneChanges();
    expect(w.push.bodies.map((b) => JSON.stringify(b.settings))).toEqual([
      expect.stringContaining('"timezoneName","value":"Europe/Berlin"'),
      expect.stringContaining('"timezoneOffset","value":-60'),
    ]);
    // This check finds the values just stored and sends nothing, which keeps the count at 2 and
    // lets slice(2) below pick out the writes for Athens.
    await w.cubit.checkAndHandleTimezoneChanges();
    expect(w.push.bodies).toHaveLength(2);
    // On 10 March Athens is at UTC+2 and Berlin at UTC+1, so the offset goes from -60 to -120.
    w.setZone("Europe/Athens");
    await w.cubit.checkAndHandleTimezoneChanges();
    expect(w.push.bodies.slice(2).map((b) => JSON.stringify(b.settings))).toEqual([
      expect.stringContaining('"value":"Europe/Athens"'),
      expect.stringContaining('"timezoneOffset","value":-120'),
    ]);
  });
});

describe("the forced update", () => {
  // The minimum itself is still supported. The build arrives as text, and "99" sorts after "100"
  // as text, so it takes a comparison by number to make it the older one. With no update in the
  // store, neither the store's flow nor the page appears.
  it.each([
    { name: "a build equal to the minimum", build: "100", minimum: 100, available: true, immediate: 0, page: false },
    {
      name: "an older build with an update in the store",
      build: "99",
      minimum: 100,
      available: true,
      immediate: 1,
      page: false,
    },
    { name: "an older build without one", build: "99", minimum: 100, available: false, immediate: 0, page: false },
  ])("$name", async ({ build, minimum, available, immediate, page }) => {
    const w = await world({ build, minimum });
    w.inAppUpdate.updateAvailable = available;
    await w.focus();
    expect(w.inAppUpdate.recorder.count("performImmediateUpdate")).toBe(immediate);
    expect(w.cubit.state.showForcedUpdate).toBe(page);
  });

  it("shows the update page when the store's flow fails, and goes on when the configuration is missing", async () => {
    const failing = await world({ build: "99", minimum: 100 });
    failing.inAppUpdate.updateAvailable = true;
    // The update is offered but its flow throws, which is the case where the app's own page has to
    // step in.
    failing.inAppUpdate.recorder.failOn("performImmediateUpdate", new Error("store down"));
    await failing.focus();
    expect(failing.cubit.state.showForcedUpdate).toBe(true);
    expect(failing.analytics.events).toContain(
      "Failed to check for Android in-app-update, showing custom update screen",
    );

    // A failed configuration request is tracked but blocks nothing: no update page is shown and
    // the focus sync still runs.
    const noConfig = await world();
    noConfig.failAppConfig();
    await noConfig.focus();
    expect(noConfig.cubit.state.showForcedUpdate).toBe(false);
    expect(noConfig.analytics.events).toContain("Failed to check for app forced updates");
    expect(noConfig.syncs.map((s) => s.trigger)).toEqual(["focusGained"]);
  });
});

describe("MainCubit start", () => {
  it("brings up notifications, push, background tasks, shortcuts and messaging, then removes the splash and starts", async () => {
    const w = await world();
    await w.cubit.bootstrapApp(true);
    await w.timers.elapse(600);
    // Only the first three calls are compared, which fixes their order, cancelling before
    // registering, and leaves later calls open.
    expect(w.background.recorder.methods.slice(0, 3)).toEqual([
      "cancelServices",
      "initBackgroundService",
      "registerPeriodicTask",
    ]);
    expect(w.customerIdentity.recorder.calls).toEqual([
      { method: "identify", args: ["ada@example.test"] },
      { method: "registerDeviceToken", args: ["token-1"] },
    ]);
    expect(w.intercom.recorder.methods.slice(0, 3)).toEqual(["initialize", "hideInAppMessages", "sendTokenToIntercom"]);
    expect(w.splash.recorder.count("remove")).toBe(1);
    expect(w.syncs.map((s) => s.trigger)).toEqual(["appStart"]);
    // The push token is a credential: it is handed on, never written out.
    expect(w.lines.some((line) => line.includes("token-1"))).toBe(false);
  });

  // The two failures weigh differently. A background error is captured and the later steps still
  // run, while a notification error ends the start before messaging is set up, with the splash
  // removed all the same.
  it("goes on past a failing background scheduler and still removes the splash when notifications fail", async () => {
    const w = await world();
    w.background.recorder.failOn("initBackgroundService", new Error("no scheduler"));
    await w.cubit.bootstrapApp(false);
    expect(w.intercom.recorder.count("initialize")).toBe(1);
    expect(String(w.crashReporter.captured[0]?.error)).toBe("Error: no scheduler");

    const broken = await world();
    broken.notifications.recorder.failOn("initialize", new Error("no channels"));
    await broken.cubit.bootstrapApp(false);
    expect(broken.intercom.recorder.count("initialize")).toBe(0);
    expect(broken.splash.recorder.count("remove")).toBe(1);
    expect(broken.syncs).toEqual([]);
  });

  it("disconnects the realtime channel when offline and connects it again when back", async () => {
    const w = await world();
    await w.focus();
    // Each change gets its own 600 ms; two changes within one debounce could settle on wifi
    // without a disconnect being seen.
    w.network.change(["none"]);
    await w.timers.elapse(600);
    w.network.change(["wifi"]);
    await w.timers.elapse(600);
    expect(w.realtime.calls).toEqual(["connect", "disconnect", "connect"]);
  });
});
