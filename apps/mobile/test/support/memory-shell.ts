/*
 * Builds the shell's set of services from in-memory doubles, so a test can run shell code without
 * a device or a network. Each call to memoryShellServices makes a new object graph, and several
 * doubles, such as the runner, the analytics, the crash reporter and the connectivity helper, sit
 * in more than one section, so what one section records shows up through another. Preferences are
 * passed in or come from memoryPreferences, which stores through plainCipher. Time has two
 * unconnected sources, timers that a test moves and a clock that stands still.
 */
import { fixedClock } from "@quenlox/domain";
import {
  MemoryCrashReporter,
  MemoryWidgetBridge,
  createMemoryAnalytics,
  createMemoryBackgroundService,
  createMemoryBatteryOptimization,
  createMemoryCustomerIdentity,
  createMemoryDeviceInfo,
  createMemoryInAppUpdate,
  createMemoryIntercomService,
  createMemoryLauncherShortcuts,
  createMemoryNetworkStatus,
  createMemoryNotificationService,
  createMemoryPushMessaging,
  createMemorySignOut,
  createMemorySplashScreen,
} from "@quenlox/platform";
import { AppConfig } from "@quenlox/models";
import { PreferencesRepositoryImpl } from "@quenlox/data/preferences/preferences-repository-impl.ts";
import { MemoryPreferenceBackend } from "@quenlox/data/preferences/memory-preference-backend.ts";
import type { CredentialCipher } from "@quenlox/data/preferences/credential-cipher.ts";
import type { ShellServices } from "../../src/shell/app-providers";
import { ConnectivityHelper } from "../../src/shell/connectivity/connectivity-helper";
import { RecordingRealtimeChannel } from "../../src/shell/realtime-channel";
import { NavigationSheetController } from "../../src/shell/navigation/navigation-sheet-controller";
import {
  MemorySyncHistoryStore,
  RecordingClientPoster,
  RecordingSyncRunner,
} from "../../src/shell/sync/sync-runner.memory";
import { FakeTimers } from "@quenlox/data";

/** Encryption that settles in microtasks, so fake time stays in charge. */
export const plainCipher: CredentialCipher = {
  // The prefix is the mark isEncrypted looks for, so all three functions must agree on it: "abc"
  // is stored as "plain:abc" and read back as "abc".
  encrypt: async (text) => `plain:${text}`,
  // Cuts six characters without looking at them, so it is meant for text that isEncrypted accepts;
  // "secret12" would come back as "12".
  decrypt: async (text) => text.slice("plain:".length),
  isEncrypted: (text) => text.startsWith("plain:"),
};

/**
 * Each call has its own backend, so two results share no stored values. Unlike clockedPreferences,
 * this neither passes a clock nor calls init().
 */
export function memoryPreferences() {
  return new PreferencesRepositoryImpl({
    backend: new MemoryPreferenceBackend(),
    cipher: plainCipher,
    widgetBridge: new MemoryWidgetBridge(),
    log: () => undefined,
  });
}

/** Every service of the shell in memory; nothing reaches a network. */
export function memoryShellServices(
  preferences = memoryPreferences(),
): ShellServices & { runner: RecordingSyncRunner } {
  // Date.UTC counts months from zero, so 2 is March and the timers start at the instant the clock
  // below shows. Moving the timers leaves that clock at 09:00.
  const timers = new FakeTimers(Date.UTC(2026, 2, 10, 9));
  const clock = fixedClock("2026-03-10T09:00:00Z", "Europe/Berlin");
  // Object.assign adds the method to the reporter and returns the same object, so reports from all
  // sections that use it collect in one place.
  const crashReporter = Object.assign(new MemoryCrashReporter(), { authenticate: async () => undefined });
  // The network starts as "none" and the reachability check rejects instead of answering false, so
  // code that runs the check meets its failure path.
  const connectivity = new ConnectivityHelper({
    network: createMemoryNetworkStatus(["none"]),
    reachability: { check: async () => Promise.reject(new Error("no network in this test")) },
    timers,
    log: () => undefined,
  });
  const deviceInfo = createMemoryDeviceInfo({
    packageInfo: { versionName: "1.0.0", buildNumber: "100" },
    deviceId: null,
    timeZoneName: "Europe/Berlin",
  });
  const userApi = {
    getSettings: async () => null,
    getUserData: async () => null,
    pushSettings: async () => null,
  };
  // The same runner goes to sync, to push through runSync and to the caller, who can therefore
  // read requests from both in one record.
  const runner = new RecordingSyncRunner();
  const realtime = new RecordingRealtimeChannel();
  const analytics = createMemoryAnalytics();
  const intercom = createMemoryIntercomService();
  const shortcuts = createMemoryLauncherShortcuts();
  return {
    runner,
    preferences,
    sync: {
      runner,
      history: new MemorySyncHistoryStore(),
      client: new RecordingClientPoster(),
      crashReporter,
      log: () => undefined,
    },
    auth: {
      connectivity,
      authorizer: {
        // Signing in yields nothing by default: authorize reports noResult, while the redirect and
        // the exchange give null.
        authorize: async () => ({ kind: "noResult" }),
        completeRedirect: async () => null,
      },
      exchange: { auth: async () => null },
      userApi,
      realtime,
      analytics,
      crashReporter,
      intercom,
      shortcuts,
      deviceInfo,
      config: { oauthClientId: "1000001", oauthRedirectUrl: "http://127.0.0.1/cb", oauthEndpoint: "http://127.0.0.1" },
      clock,
      log: () => undefined,
    },
    timers,
    startScreens: { analytics, openStorePage: async () => true },
    onboardingPages: {
      analytics,
      // Granted at once, without a prompt. The battery double here is a separate instance from the
      // one under onboarding, so a change to one does not show in the other.
      requestNotificationPermissions: async () => true,
      battery: createMemoryBatteryOptimization(),
    },
    onboarding: {
      battery: createMemoryBatteryOptimization(),
      notifications: { permissionGranted: async () => true },
      onUncaughtError: () => undefined,
    },
    push: {
      runSync: (request) => runner.run(request),
      analytics,
      crashReporter,
      notifications: createMemoryNotificationService(),
      getAccountConnector: () => null,
      // Rejects through the promise, as a failed real fetch does, instead of throwing at the call.
      fetch: () => Promise.reject(new Error("no network in this test")),
      // Repeatable, but two calls both give 1, so a test that needs distinct ids has to supply its
      // own.
      randomId: () => 1,
      log: () => undefined,
    },
    navigation: {
      labels: {
        getLabels: async () => [],
        // Listeners are dropped here, as they are for tags and syncComplete below, so no change
        // notice reaches the navigation by these routes.
        addDataChangeListener: () => undefined,
        removeDataChangeListener: () => undefined,
      },
      tags: {
        getTags: async () => [],
        addDataChangeListener: () => undefined,
        removeDataChangeListener: () => undefined,
      },
      syncComplete: { add: () => undefined, remove: () => undefined },
      sheet: new NavigationSheetController(),
      // Runs the callback inside the call itself, so its effects are already there when afterFrame
      // returns.
      afterFrame: (callback) => callback(),
      timers,
      analytics,
      crashReporter,
      clock,
      log: () => undefined,
    },
    main: {
      userApi,
      appConfig: {
        // Both minimums lie below the 1.0.0 (build 100) that deviceInfo reports, so the running
        // version meets them.
        getAppConfig: async () =>
          AppConfig.fromMap({
            version: {
              android: { minimumSupportedVersionCode: 1, minimumSupportedVersionName: "0.0.1" },
              ios: { minimumSupportedVersionCode: 1, minimumSupportedVersionName: "0.0.1" },
            },
          }),
      },
      connectivity,
      realtime,
      syncMarkers: {
        getOngoingSyncTrigger: async () => null,
        clearOngoingSyncTrigger: async () => undefined,
        checkForPendingListenerUpdates: async () => undefined,
      },
      unsyncedRows: { count: async () => 0, reportLost: async () => undefined },
      signOut: createMemorySignOut(),
      notifications: createMemoryNotificationService(),
      push: createMemoryPushMessaging(null),
      background: createMemoryBackgroundService(),
      shortcuts,
      customerIdentity: createMemoryCustomerIdentity(),
      intercom,
      intercomCredential: () => ({ appId: "a", androidApiKey: "b", iosApiKey: "c" }),
      analytics,
      crashReporter,
      inAppUpdate: createMemoryInAppUpdate(),
      splash: createMemorySplashScreen(),
      deviceInfo,
      clock,
      log: () => undefined,
    },
  };
}
