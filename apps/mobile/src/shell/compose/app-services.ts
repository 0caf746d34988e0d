import type { Entity } from "@quenlox/models";
import { EventExt, MonthTasksUtils, UserSettingsUtils, WeekTasksUtils, systemClock, type Clock } from "@quenlox/domain";
import {
  MemoryDeeplinks,
  createMemoryCustomerIdentity,
  createMemoryCustomerMessaging,
  createMemoryInAppMessenger,
  createMemoryIntegrationsState,
  createMemoryIntercomService,
  createMemoryScreenOpeners,
  createMemorySplashScreen,
  type AppRestart,
  type BackgroundTaskScheduler,
  type CrashReportingSdk,
  type DeviceInfo,
  type NotificationPlatform,
  type ShortcutPlatform,
  type WidgetBridge,
} from "@quenlox/platform";
import { AppLauncher } from "../../platform/launcher";
import type { PlatformAdapters as DeviceAdapters } from "../../platform/platform-adapters";
import {
  AesGcmCredentialCipher,
  AppConfigRepository,
  AuthApi,
  BackgroundServiceImpl,
  BrowserSyncLauncher,
  CalendarsRepository,
  ClientApi,
  ClientRepository,
  Config,
  CoreApi,
  DEFAULT_PREFERENCES_DATABASE,
  DatabaseService,
  HomeScreenWidgetServiceImpl,
  mainThreadAftermath,
  EventsRepository,
  HttpClient,
  IndexedDbPreferenceBackend,
  IndexedDbSharedStore,
  InContextRecordConverter,
  LabelsRepository,
  NotificationScheduler,
  NotificationsInitializer,
  PreferencesRepositoryImpl,
  PusherService,
  QuenloxAnalyticsService,
  QuickActionsService,
  SecretRegistry,
  SentryService,
  Session,
  ShellNotificationService,
  SyncRunner as EngineSyncRunner,
  SyncStore,
  TagsRepository,
  TasksRepository,
  TimeSlotRepository,
  UserApi as AccountUserApi,
  consoleLog,
  countUnsyncedRows,
  domainOccurrences,
  indexedDbKeySource,
  readRealtimeSettings,
  systemTimers,
  type ApiContext,
  type BootstrapServices,
  type ConfigMap,
  type LogoutCallbackHolder,
  type SyncAftermath,
} from "@quenlox/data";
import type { ProviderContainer } from "../../state";
import { pushMessageHandlerProvider, type ShellServices } from "../app-providers";
import { reachabilityPort, signInExchangePort, userApiPort } from "../data-adapters";
import { ConnectivityHelper } from "../connectivity/connectivity-helper";
import { databaseHost, LOCAL_DATABASE_NAME } from "../local-database";
import type { RealtimeChannel } from "../realtime-channel";
import { systemScheduler } from "../time/scheduler";
import type { OAuthAuthorizer } from "../auth/oauth-authorizer";
import { APPLICATION_ID } from "../build-settings";
import { getMainCubit, getSyncCubit } from "../global-ref";
import { ShellAppNavigation } from "./shell-navigation";
import { wireTitleField } from "./title-field-wiring";

/** The device the app runs on: its adapters, and how the sign-in leaves the app and comes back. */
export interface PlatformAdapters extends DeviceAdapters {
  readonly device: DeviceInfo;
  readonly restart: AppRestart;
  /** The crash-reporting SDK of the platform, scrubbing what `secrets` holds. */
  readonly crashReporting: (secrets: SecretRegistry) => CrashReportingSdk;
  readonly notifications: NotificationPlatform;
  readonly widgetBridge: WidgetBridge;
  /** Whether a home-screen widget exists to feed after each sync. */
  readonly hasHomeWidget: boolean;
  readonly shortcuts: ShortcutPlatform;
  readonly backgroundScheduler: BackgroundTaskScheduler;
  readonly authorizer: () => OAuthAuthorizer;
  /** Where the authorization page sends its answer; a page's may only be known at sign-in. */
  readonly redirectUrl: (config: Config) => string | (() => string);
}

export interface AppServicesOptions {
  readonly configMap: ConfigMap;
  readonly platform: PlatformAdapters;
  readonly clock?: Clock;
}

/** The engine's sync-complete listeners, as the navigation state adds and removes them. */
function syncCompleteSource(runner: EngineSyncRunner) {
  const wrapped = new Map<(entities: readonly Entity[]) => void, (entities: Set<Entity>) => void>();
  return {
    add(listener: (entities: readonly Entity[]) => void) {
      if (wrapped.has(listener)) return;
      const forward = (entities: Set<Entity>) => listener([...entities]);
      wrapped.set(listener, forward);
      runner.addSyncCompleteListener(forward);
    },
    remove(listener: (entities: readonly Entity[]) => void) {
      const forward = wrapped.get(listener);
      if (forward === undefined) return;
      wrapped.delete(listener);
      runner.removeSyncCompleteListener(forward);
    },
  };
}

/** Hands the one sign-out of the session to the holders that ask for it. */
function signOutOf(session: () => Session) {
  return {
    logout: () => session().logout(),
  };
}

/**
 * Everything the page's app is made of, wired once: the stores, the session and the API, the
 * sync engine, the device services and the shell's holders. The bootstrap opens the stores.
 */
export async function createAppServices(options: AppServicesOptions) {
  const { platform } = options;
  const clock = options.clock ?? systemClock;
  const log = consoleLog;
  const timers = systemTimers;
  const config = await Config.initialize(options.configMap);
  const preferencesDatabase = DEFAULT_PREFERENCES_DATABASE;
  const keySource = indexedDbKeySource(preferencesDatabase);
  const cipher = new AesGcmCredentialCipher(keySource);
  const secrets = new SecretRegistry();
  const widgetBridge = platform.widgetBridge;
  const preferences = new PreferencesRepositoryImpl({
    backend: new IndexedDbPreferenceBackend(preferencesDatabase),
    cipher,
    widgetBridge,
    clock,
    log,
  });
  const crashReporting = platform.crashReporting(secrets);
  const crashReporter = new SentryService(crashReporting, { development: config.isDevelopment, log });
  const host = databaseHost();
  const database = new DatabaseService({
    driver: host.driver(),
    preferences,
    crashReporter,
    userSettingsMigration: {
      migrateUserSettingsToV4: async (stored) => {
        await UserSettingsUtils.migrateUserSettingsToV4(
          stored,
          signOutOf(() => session),
        );
      },
    },
    clock,
    log,
    fileName: LOCAL_DATABASE_NAME,
  });
  const sharedStore = new IndexedDbSharedStore();
  const logoutCallback: LogoutCallbackHolder = { current: null };

  const repositoryContext = { database, crashReporter, log };
  const tasks = new TasksRepository({
    ...repositoryContext,
    clock,
    planPeriods: {
      currentWeekPlanPeriod: () => WeekTasksUtils.getCurrentPlanPeriod(clock),
      currentMonthPlanPeriod: () => MonthTasksUtils.getCurrentPlanPeriod(clock),
    },
  });
  const events = new EventsRepository({ ...repositoryContext, clock });
  const timeSlots = new TimeSlotRepository(repositoryContext);
  const calendars = new CalendarsRepository(repositoryContext);
  const labels = new LabelsRepository(repositoryContext);
  const tags = new TagsRepository(repositoryContext);
  const launcher = new AppLauncher(platform.browser);

  // The integrations holder comes with the integrations screens; until then reminders and the
  // widget read the events as a background context does.
  const occurrences = domainOccurrences({
    events,
    timeSlots,
    clock,
    integrations: createMemoryIntegrationsState("background"),
  });
  const homeWidget = new HomeScreenWidgetServiceImpl({
    bridge: widgetBridge,
    identity: { getUserOrAnonymousId: () => analytics.getUserOrAnonymousId() },
    tasks,
    computeColor: (event) => EventExt.computeColor(event),
    clock,
    timeZoneName: () => platform.device.timeZoneName(),
    log,
  });
  const navigation = new ShellAppNavigation();
  // The editors and the link router come with their screens; until then a request to open one
  // is recorded and nothing opens.
  const openers = createMemoryScreenOpeners();
  const deeplinks = new MemoryDeeplinks();
  const notificationPlatform = platform.notifications;
  const analytics = new QuenloxAnalyticsService({
    trackingBaseUrl: config.endpoint,
    fetch: (input, init) => fetch(input, init),
    preferences,
    deviceInfo: platform.device,
    installerPackage: async () => null,
    crashReporter,
    timers,
    nowText: () => clock.instant().toString(),
    uuid: () => crypto.randomUUID(),
    isDevelopment: config.isDevelopment,
    log,
  });
  const notificationScheduler = new NotificationScheduler({
    platform: notificationPlatform,
    preferences,
    reloadPreferences: () => preferences.reload(),
    tasks,
    calendars,
    occurrences,
    crashReporter,
    clock,
    timeZoneName: () => platform.device.timeZoneName(),
    log,
  });
  const notifications = new ShellNotificationService(
    new NotificationsInitializer({
      platform: notificationPlatform,
      navigation,
      openers,
      deeplinks,
      pushOpens: deeplinks,
      launcher,
      analytics,
      crashReporter,
      timers,
      records: {
        getTaskById: (id) => tasks.getById(id),
        getEventById: (id) => events.getById(id),
        getTimeSlotById: (id) => timeSlots.getById(id),
      },
      log,
    }),
    notificationScheduler,
    notificationPlatform,
  );

  // No in-app messenger or customer-messaging SDK is built in: their in-memory versions stand
  // for them, and their keys in the configuration stay empty.
  const inAppMessenger = createMemoryInAppMessenger();
  const customerMessaging = createMemoryCustomerMessaging();
  const shortcuts = new QuickActionsService({
    platform: platform.shortcuts,
    navigation,
    openers,
    supportMessenger: {
      present: () => Promise.reject(new Error("No support messenger is built into this app")),
    },
    launcher,
    analytics,
    timers,
    onboardingCallUrl:
      typeof options.configMap.onboarding_call_url === "string" ? options.configMap.onboarding_call_url : "",
    log,
  });

  const device = platform.device;
  // A background run starts in this context (the device's scheduler wakes the app's code), so it
  // syncs through this context's runner.
  const background = new BackgroundServiceImpl(
    platform.backgroundScheduler,
    APPLICATION_ID,
    async () => ({
      preferences,
      analytics,
      runSync: async (trigger) => {
        await runner.runSync(trigger, { isBackground: true });
      },
    }),
    log,
  );

  const session: Session = new Session({
    config,
    preferences,
    sharedStore,
    database,
    device,
    crashReporter,
    services: {
      inAppMessenger,
      launcherShortcuts: shortcuts,
      notifications: notificationScheduler,
      widget: homeWidget,
      push: platform.push,
      backgroundTasks: background,
      customerMessaging,
    },
    logoutCallback,
    invalidateClient: () => clientRepository.invalidateClient(),
    secrets,
    timers,
    log,
  });

  const httpClient = () => new HttpClient({ device, tokens: session, timers, log });
  const api: ApiContext = {
    config,
    converter: new InContextRecordConverter(),
    crashReporter,
    log,
    timers,
    httpClient,
  };
  const clientRepository = new ClientRepository({
    preferences,
    clientApi: new ClientApi(api),
    push: platform.push,
    device,
    crashReporter,
    secrets,
    timers,
    log,
  });

  const syncStore = new SyncStore(sharedStore, clock, log);
  const aftermath: SyncAftermath = platform.hasHomeWidget
    ? mainThreadAftermath(
        notificationScheduler,
        {
          widget: homeWidget,
          calendars,
          labels,
          widgetTasks: () => tasks.getTasksForScheduledNotifications({ fetchDoneTasks: false }),
          occurrences,
          timeFormat: () => preferences.timeFormat,
          crashReporter,
        },
        crashReporter,
      )
    : {
        scheduleNotifications: () => notificationScheduler.scheduleNotifications(),
        // Without a home-screen widget there is nothing to feed.
        populateWidget: async () => undefined,
      };
  const launcherOfRuns = new BrowserSyncLauncher({
    host: {
      renewAccessToken: (rejectedToken) => session.getAccessToken({ forceRefresh: true, rejectedToken }),
      logout: async (tokensExpired) => {
        await session.logout({ tokensExpired });
      },
      crashReporter,
      analytics,
    },
    connectDatabase: () => host.connect(),
    preferencesDatabase,
    worker: {
      fileName: LOCAL_DATABASE_NAME,
      credentialKey: await keySource(),
      config: options.configMap,
      applicationId: APPLICATION_ID,
      device: {
        deviceId: await device.deviceId(),
        ...(await device.packageInfo()),
      },
    },
  });
  const connectivity = new ConnectivityHelper({
    network: platform.network,
    reachability: reachabilityPort(new CoreApi(config.endpoint, httpClient())),
    scheduler: systemScheduler,
    log,
  });
  const runner = new EngineSyncRunner({
    store: syncStore,
    user: () => preferences.user,
    isOnline: () => connectivity.isOnline({ checkApiConnectivity: true }),
    getAccessToken: () => session.getAccessToken(),
    launcher: launcherOfRuns,
    aftermath,
    firstSync: preferences,
    crashReporter,
    log,
  });

  const realtimeSettings = readRealtimeSettings(options.configMap);
  const pusher = new PusherService({
    settings: realtimeSettings,
    oauthEndpoint: config.oauthEndpoint,
    httpClient,
    preferences,
    device,
    hooks: {
      syncCubit: () => {
        const cubit = getSyncCubit();
        return cubit && { sync: (request) => cubit.sync(request.trigger, { entities: request.entities }) };
      },
      mainCubit: () => getMainCubit(),
      integrationsCubit: () => null,
    },
    crashReporter,
    timers,
    log,
  });
  const realtime: RealtimeChannel = pusher;

  const accountUserApi = new AccountUserApi(api);
  const userApi = userApiPort(accountUserApi);
  const redirectUrl = platform.redirectUrl(config);
  const intercom = createMemoryIntercomService();

  const shell: ShellServices = {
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
      authorizer: platform.authorizer(),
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
        oauthRedirectUrl: redirectUrl,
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
        getOngoingSyncTrigger: async () => (await runner.getOngoingSyncTrigger())?.trigger ?? null,
        clearOngoingSyncTrigger: () => runner.clearOngoingSyncTrigger(),
        checkForPendingListenerUpdates: () => runner.checkForPendingListenerUpdates(),
      },
      unsyncedRows: {
        async count() {
          const db = database.db;
          if (db === null) throw new Error("The local database is not open");
          return (await countUnsyncedRows(db)).reduce((sum, entry) => sum + entry.count, 0);
        },
      },
      signOut: signOutOf(() => session),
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
      log,
    },
    navigation: {
      labels,
      tags,
      syncComplete: syncCompleteSource(runner),
      sheet: { attached: false, height: 0, animateTo: async () => undefined, subscribe: () => () => undefined },
      afterFrame: (callback) => requestAnimationFrame(() => callback()),
      scheduler: systemScheduler,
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
      getAccountConnector: () => null,
      fetch: (input, init) => fetch(input, init),
      randomId: () => Math.floor(Math.random() * 2 ** 31),
      log,
    },
    scheduler: systemScheduler,
  };

  const bootstrap: BootstrapServices = {
    preferences,
    database,
    crashReporting,
    sentry: crashReporter,
    push: platform.push,
    // The handler lives in the container, which exists only after the bootstrap.
    pushHandlers: {
      backgroundMessageHandler: async (message) => {
        await attached?.read(pushMessageHandlerProvider).onNotificationsReceived(message, { fromBackground: true });
      },
      onNotificationsReceived: async (message, { background }) => {
        await attached
          ?.read(pushMessageHandlerProvider)
          .onNotificationsReceived(message, { fromBackground: background });
      },
    },
    analytics,
    widgetBridge,
    restart: platform.restart,
    logoutCallback,
    device,
    applicationId: APPLICATION_ID,
    log,
  };

  // The create-task sheet's title field: its lists, their repositories and its parser.
  const titleField = wireTitleField({ labels, tags, clock, analytics, user: () => preferences.user });

  let attached: ProviderContainer | null = null;
  return {
    /** Hands the container to the push handlers, which reach the holders from outside the view tree. */
    attach(container: ProviderContainer) {
      attached = container;
    },
    /** The engine's version, as the start page shows it. */
    async sqliteVersion() {
      const db = database.db;
      if (db === null) throw new Error("The local database is not open");
      const rows = await db.query<{ v: string }>("SELECT sqlite_version() AS v");
      return rows[0]?.v ?? "?";
    },
    isServiceReachable: () => connectivity.isOnline({ checkApiConnectivity: true }),
    config,
    clock,
    preferences,
    database,
    session,
    runner,
    pusher,
    navigation,
    notifications,
    crashReporter,
    customerMessaging,
    bootstrap,
    shell,
    tasks,
    titleField,
  };
}

export type AppServices = Awaited<ReturnType<typeof createAppServices>>;
