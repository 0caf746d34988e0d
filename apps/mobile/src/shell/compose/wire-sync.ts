import {
  BackgroundServiceImpl,
  BrowserSyncLauncher,
  SyncRunner,
  SyncStore,
  mainThreadAftermath,
  webSyncRunLock,
  widgetTasks,
  type Session,
  type SyncAftermath,
} from "@quenlox/data";
import { APPLICATION_ID } from "../build-settings";
import { storedLists, type StoredLists } from "../sync/stored-lists";
import { LOCAL_DATABASE_NAME } from "../local-database";
import type { PlatformAdapters } from "./app-platform";
import type { Slot } from "./slot";
import type { ApiWiring } from "./wire-api";
import type { DeviceServices } from "./wire-device-services";
import type { Repositories, Runtime, Storage } from "./wire-storage";

/** The sync engine of this context, and the background runs that go through it. */
export interface SyncWiring {
  readonly runner: SyncRunner;
  readonly background: BackgroundServiceImpl;
  /** The projects and tags, kept current by their tables and the runs that change them. */
  readonly lists: StoredLists;
}

/** What follows each run: reminders again, and the widget where there is one. */
function syncAftermath(
  platform: PlatformAdapters,
  { preferences, crashReporter }: Storage,
  { tasks, calendars, labels, occurrences }: Repositories,
  { homeWidget, notificationScheduler }: DeviceServices,
  { clock }: Runtime,
): SyncAftermath {
  if (!platform.hasHomeWidget) {
    return {
      scheduleNotifications: () => notificationScheduler.scheduleNotifications(),
      // Without a home-screen widget there is nothing to feed.
      populateWidget: async () => undefined,
    };
  }
  return mainThreadAftermath(
    notificationScheduler,
    {
      widget: homeWidget,
      calendars,
      labels,
      widgetTasks: () => widgetTasks(tasks, clock),
      occurrences,
      timeFormat: () => preferences.timeFormat,
      crashReporter,
    },
    crashReporter,
  );
}

/**
 * Each run in a worker of its own. The runs renew and drop the session's tokens, and the session
 * cancels the background runs at sign-out: this end reads the session through its slot.
 */
export async function wireSync(
  platform: PlatformAdapters,
  storage: Storage,
  repositories: Repositories,
  services: DeviceServices,
  { connectivity }: ApiWiring,
  session: Slot<Session>,
  runtime: Runtime,
): Promise<SyncWiring> {
  const { configMap, preferences, crashReporter, sharedStore, host, keySource, preferencesDatabase } = storage;
  const { clock, log, timers } = runtime;
  const device = platform.device;
  const launcher = new BrowserSyncLauncher({
    host: {
      renewAccessToken: (rejectedToken) => session.get().getAccessToken({ forceRefresh: true, rejectedToken }),
      logout: async (tokensExpired) => {
        await session.get().logout({ tokensExpired });
      },
      crashReporter,
      analytics: services.analytics,
    },
    connectDatabase: () => host.connect(),
    preferencesDatabase,
    worker: {
      fileName: LOCAL_DATABASE_NAME,
      credentialKey: await keySource(),
      config: configMap,
      applicationId: APPLICATION_ID,
      device: {
        deviceId: await device.deviceId(),
        ...(await device.packageInfo()),
      },
    },
  });
  const runner = new SyncRunner({
    store: new SyncStore(sharedStore, clock, log),
    user: () => preferences.user,
    isOnline: () => connectivity.isOnline({ checkApiConnectivity: true }),
    getAccessToken: () => session.get().getAccessToken(),
    launcher,
    aftermath: syncAftermath(platform, storage, repositories, services, runtime),
    firstSync: preferences,
    crashReporter,
    log,
    // A page that dies mid-run (a reload, a closed tab) frees its lock at once, and its marker with it.
    ...("locks" in navigator ? { runLock: webSyncRunLock(navigator.locks) } : {}),
    timers,
  });
  // A background run starts in this context (the device's scheduler wakes the app's code), so it
  // syncs through this context's runner.
  const background = new BackgroundServiceImpl(
    platform.backgroundScheduler,
    APPLICATION_ID,
    async () => ({
      preferences,
      analytics: services.analytics,
      runSync: async (trigger) => {
        await runner.runSync(trigger, { isBackground: true });
      },
    }),
    log,
  );
  const lists = storedLists(repositories, {
    add: (listener) => runner.addSyncCompleteListener(listener),
    remove: (listener) => runner.removeSyncCompleteListener(listener),
  });
  return { runner, background, lists };
}
