/*
 * Groups services that are already wired into the bundles taken by sync, sign-in, the main holder,
 * navigation, push, incoming links and onboarding. Several bundles share the same sync runner,
 * realtime channel, analytics service and user API adapter, so they act on common state rather
 * than on copies. Small closures narrow the runner and the session to the shapes each bundle
 * expects. Sign-in also gets a wrapper that sends queued analytics first, and the database handle
 * is fetched only when an operation needs it.
 */
import { getIntegrationsCubit } from "./global-ref";
import { createMemoryCustomerIdentity, createMemorySplashScreen } from "@quenlox/platform";
import {
  AppConfigRepository,
  AuthApi,
  HttpClient,
  UserApi,
  countUnsyncedRows,
  reportLostRows,
  type PusherService,
  type Session,
} from "@quenlox/data";
import type { ShellServices } from "../app-providers";
import { APPLICATION_ID } from "../build-settings";
import { storePageUrl } from "../updater/store-page";
import type { OAuthAuthorizer } from "../auth/oauth-authorizer";
import { NavigationSheetController } from "../navigation/navigation-sheet-controller";
import { signInExchangePort, userApiPort } from "../data-adapters";
import type { PlatformAdapters } from "./app-platform";
import type { ApiWiring } from "./wire-api";
import type { DeviceServices } from "./wire-device-services";
import type { Repositories, Runtime, Storage } from "./wire-storage";
import type { FirstScreen } from "../main/first-screen";
import type { SyncWiring } from "./wire-sync";

/**
 * The web sign-in leaves the page for the authorization page, and once signed in steps back
 * over it, each of which drops the queued analytics events ("Login started" among them): they
 * are sent first. On a device the app stays and this only sends them a little earlier.
 */
function flushingBeforeLeaving(authorizer: OAuthAuthorizer, flush: () => Promise<void>): OAuthAuthorizer {
  return {
    authorize: async (request) => {
      // The sign-in waits for the flush but swallows its failure, so trouble with analytics can
      // delay a login without stopping it.
      await flush().catch(() => undefined);
      return authorizer.authorize(request);
    },
    completeRedirect: (url) => authorizer.completeRedirect(url),
    signedIn: async () => {
      // The method is optional on the authorizer but present on this wrapper, so a missing one is
      // handled here, before any flush is spent on it.
      if (authorizer.signedIn === undefined) return;
      await flush().catch(() => undefined);
      await authorizer.signedIn();
    },
  };
}

/** What the app-wide holders are made with, handed to the container when it is made. */
export function wireShellServices(
  platform: PlatformAdapters,
  { config, preferences, database, crashReporter }: Storage,
  { labels, tags }: Repositories,
  services: DeviceServices,
  { api, clientRepository, connectivity }: ApiWiring,
  { runner, background, lists }: SyncWiring,
  session: Session,
  realtime: PusherService,
  { clock, log, timers }: Runtime,
  firstScreen?: FirstScreen,
): ShellServices {
  const { analytics, notifications, notificationScheduler, shortcuts, intercom, deeplinks, handleWidgetLink, openers } =
    services;
  const device = platform.device;
  const userApi = userApiPort(new UserApi(api));
  const signOut = { logout: () => session.logout() };
  // Called inside each operation, because the database is opened after the wiring and its handle
  // is null until then. It throws rather than returning null, so a closed database cannot pass for
  // one with no unsynced rows.
  const openDb = () => {
    const db = database.db;
    if (db === null) throw new Error("The local database is not open");
    return db;
  };
  return {
    preferences,
    sync: {
      runner: { run: (request) => runner.runSync(request.trigger, request) },
      history: runner,
      client: clientRepository,
      crashReporter,
      log,
    },
    auth: {
      connectivity,
      authorizer: flushingBeforeLeaving(platform.authorizer(), () => analytics.flush()),
      // The code exchange sends no bearer token: no one is signed in yet.
      exchange: signInExchangePort(new AuthApi(config, new HttpClient({ device, timers, log }))),
      userApi,
      realtime,
      analytics,
      crashReporter,
      intercom,
      shortcuts,
      deviceInfo: device,
      config: {
        oauthClientId: config.oauthClientId,
        oauthRedirectUrl: platform.redirectUrl(config),
        oauthEndpoint: config.oauthEndpoint,
      },
      clock,
      saveSignedInUser: (user) => session.saveSignedInUser(user),
      log,
    },
    main: {
      userApi,
      appConfig: new AppConfigRepository(config.cdnEndpoint),
      connectivity,
      realtime,
      syncMarkers: {
        // Reduces the stored marker to its trigger; no marker gives null, not undefined.
        getOngoingSyncTrigger: async () => (await runner.getOngoingSyncTrigger())?.trigger ?? null,
        clearOngoingSyncTrigger: () => runner.clearOngoingSyncTrigger(),
        checkForPendingListenerUpdates: () => runner.checkForPendingListenerUpdates(),
      },
      unsyncedRows: {
        // Adds up the counts of the entries: 2, 0 and 3 give 5, and an empty list gives 0, the
        // starting sum. Being async, it turns a throw from openDb into a rejected promise.
        async count() {
          return (await countUnsyncedRows(openDb())).reduce((sum, entry) => sum + entry.count, 0);
        },
        reportLost: (reason) => reportLostRows(openDb(), crashReporter, reason, log),
      },
      signOut,
      notifications,
      push: platform.push,
      background,
      shortcuts,
      customerIdentity: createMemoryCustomerIdentity(),
      intercom,
      intercomCredential: () => {
        const credential = config.intercomCredential;
        return {
          appId: credential.appId,
          androidApiKey: credential.androidApiKey,
          iosApiKey: credential.iosApiKey,
        };
      },
      analytics,
      crashReporter,
      inAppUpdate: platform.inAppUpdate,
      splash: createMemorySplashScreen(),
      deviceInfo: device,
      clock,
      firstScreen,
      log,
    },
    navigation: {
      labels,
      tags,
      lists,
      syncComplete: {
        // The listener goes through unwrapped here and in remove, so both calls see the same
        // function object. A closure made in add could not be matched again in remove.
        add: (listener) => runner.addSyncCompleteListener(listener),
        remove: (listener) => runner.removeSyncCompleteListener(listener),
      },
      sheet: new NavigationSheetController(),
      // The frame's timestamp is dropped, so the callback gets no argument. Browsers pause
      // animation frames in a hidden page, so the callback may wait until the page shows again.
      afterFrame: (callback) => requestAnimationFrame(() => callback()),
      timers,
      analytics,
      crashReporter,
      clock,
      log,
    },
    push: {
      runSync: (request) => runner.runSync(request.trigger, request),
      analytics,
      crashReporter,
      notifications,
      getAccountConnector: () => getIntegrationsCubit(),
      // Called through a closure because browsers refuse a fetch invoked as a method of some other
      // object, as it would be if stored here directly.
      fetch: (input, init) => fetch(input, init),
      // Gives a whole number from 0 to 2147483647, which fits a signed 32-bit integer:
      // Math.random() stays below 1, so 0.5 gives 1073741824 and 2 ** 31 itself is not reached.
      // Nothing here prevents a repeat.
      randomId: () => Math.floor(Math.random() * 2 ** 31),
      log,
    },
    incoming: {
      appLinks: platform.appLinks,
      widgetLinks: platform.widgetLinks,
      shareIntent: platform.shareIntent,
      appScreen: platform.appScreen,
      handleWidgetLink,
      deeplinks,
      openers,
      appLinkDomain: config.appLinkDomain,
      timers,
      log,
    },
    startScreens: {
      analytics,
      openStorePage: () => platform.storePage.open(storePageUrl(APPLICATION_ID)),
    },
    onboardingPages: {
      analytics,
      requestNotificationPermissions: () => notificationScheduler.requestNotificationPermissions(),
      battery: platform.batteryOptimization,
    },
    onboarding: {
      battery: platform.batteryOptimization,
      notifications: platform.notifications,
      onUncaughtError: (error) => {
        log(`ERROR ${String(error)}`);
        // The report is not awaited, so its rejection is caught here; left alone, it would become
        // an unhandled rejection raised by the error handler itself.
        crashReporter.captureException(error).catch(() => log("ERROR could not report an uncaught error"));
      },
    },
    timers,
  };
}
