import { EventExt } from "@quenlox/domain";
import {
  MemoryDeeplinks,
  createMemoryCustomerMessaging,
  createMemoryInAppMessenger,
  createMemoryIntercomService,
  createMemoryScreenOpeners,
  type CustomerMessaging,
  type InAppMessenger,
  type IntercomService,
  type ScreenOpeners,
} from "@quenlox/platform";
import {
  HomeScreenWidgetServiceImpl,
  NotificationScheduler,
  NotificationsInitializer,
  QuenloxAnalyticsService,
  QuickActionsService,
  ShellNotificationService,
} from "@quenlox/data";
import type { PlatformAdapters } from "./app-platform";
import { showEditTaskModal } from "../../tasks/edit/edit-task-modal-opener";
import { ShellAppNavigation } from "./shell-navigation";
import type { Repositories, Runtime, Storage } from "./wire-storage";

/** The services over the device: analytics, the widget, reminders, launcher shortcuts, messaging. */
export interface DeviceServices {
  readonly analytics: QuenloxAnalyticsService;
  readonly homeWidget: HomeScreenWidgetServiceImpl;
  /** The root navigator as device services reach it; the root attaches it once mounted. */
  readonly navigation: ShellAppNavigation;
  /** The sheets and screens that services and views open. */
  readonly openers: ScreenOpeners;
  readonly notificationScheduler: NotificationScheduler;
  readonly notifications: ShellNotificationService;
  readonly shortcuts: QuickActionsService;
  readonly inAppMessenger: InAppMessenger;
  readonly customerMessaging: CustomerMessaging;
  readonly intercom: IntercomService;
}

export function wireDeviceServices(
  platform: PlatformAdapters,
  { configMap, config, preferences, crashReporter }: Storage,
  { tasks, events, timeSlots, calendars, occurrences }: Repositories,
  { clock, log, timers }: Runtime,
): DeviceServices {
  const device = platform.device;
  const analytics = new QuenloxAnalyticsService({
    trackingBaseUrl: config.endpoint,
    fetch: (input, init) => fetch(input, init),
    preferences,
    deviceInfo: device,
    installerPackage: async () => null,
    crashReporter,
    timers,
    nowText: () => clock.instant().toString(),
    uuid: () => crypto.randomUUID(),
    isDevelopment: config.isDevelopment,
    log,
  });
  const homeWidget = new HomeScreenWidgetServiceImpl({
    bridge: platform.widgetBridge,
    identity: analytics,
    tasks,
    computeColor: (event) => EventExt.computeColor(event),
    clock,
    timeZoneName: () => device.timeZoneName(),
    log,
  });
  const navigation = new ShellAppNavigation();
  // The link router and the editors still to come record a request to open them and open
  // nothing; the task editor opens on the root navigator once the root has mounted.
  const recorded = createMemoryScreenOpeners();
  const openers: ScreenOpeners = {
    ...recorded,
    openTask: async (task) => {
      await recorded.openTask(task);
      const container = navigation.container;
      if (container === null) {
        log("The task cannot open before the app's screens are there");
        return;
      }
      await showEditTaskModal({ navigator: navigation, container }, task);
    },
  };
  const deeplinks = new MemoryDeeplinks();
  const notificationScheduler = new NotificationScheduler({
    platform: platform.notifications,
    preferences,
    reloadPreferences: () => preferences.reload(),
    tasks,
    calendars,
    occurrences,
    crashReporter,
    clock,
    timeZoneName: () => device.timeZoneName(),
    log,
  });
  const notifications = new ShellNotificationService(
    new NotificationsInitializer({
      platform: platform.notifications,
      navigation,
      openers,
      deeplinks,
      pushOpens: deeplinks,
      launcher: platform.launcher,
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
    platform.notifications,
  );
  const shortcuts = new QuickActionsService({
    platform: platform.shortcuts,
    navigation,
    openers,
    supportMessenger: {
      present: () => Promise.reject(new Error("No support messenger is built into this app")),
    },
    launcher: platform.launcher,
    analytics,
    timers,
    onboardingCallUrl: typeof configMap.onboarding_call_url === "string" ? configMap.onboarding_call_url : "",
    log,
  });
  return {
    analytics,
    homeWidget,
    navigation,
    openers,
    notificationScheduler,
    notifications,
    shortcuts,
    // No in-app messenger or customer-messaging SDK is built in: their in-memory versions stand
    // for them, and their keys in the configuration stay empty.
    inAppMessenger: createMemoryInAppMessenger(),
    customerMessaging: createMemoryCustomerMessaging(),
    intercom: createMemoryIntercomService(),
  };
}
