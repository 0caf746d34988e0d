import { Temporal } from "temporal-polyfill";
import { EventExt } from "@quenlox/domain";
import {
  MemoryDeeplinks,
  createMemoryCustomerMessaging,
  createMemoryInAppMessenger,
  createMemoryIntercomService,
  createMemoryScreenOpeners,
  type MemoryScreenOpeners,
  type CustomerMessaging,
  type MemoryInAppMessenger,
  type IntercomService,
  type ScreenOpeners,
} from "@quenlox/platform";
import {
  HomeScreenWidgetServiceImpl,
  handleOnWidgetClick,
  NotificationScheduler,
  NotificationsInitializer,
  QuenloxAnalyticsService,
  QuickActionsService,
  ShellNotificationService,
} from "@quenlox/data";
import { getDeeplinkApp, globalAppContext } from "./global-ref";
import type { TimeSlotScreens } from "../../time-slots/time-slot-sheet-openers";
import { Deeplink } from "../push/deeplink";
import { availabilityPageOpener } from "../../availability/availability-page-opener";
import { NavigatorRoute } from "../../kit/navigator/route-navigator";
import type { PlatformAdapters } from "./app-platform";
import { lazyModule } from "../../kit/lazy/lazy-module";
import { defaultTaskDuration } from "../../tasks/plan/plan-rules";
import { ShellAppNavigation } from "./shell-navigation";
import type { Repositories, Runtime, Storage } from "./wire-storage";

/** The services over the device: analytics, the widget, reminders, launcher shortcuts, messaging. */
export interface DeviceServices {
  readonly analytics: QuenloxAnalyticsService;
  /** The store that installed the app; no plugin reports it here, so it is unknown. */
  readonly installerPackage: () => Promise<string | null>;
  readonly homeWidget: HomeScreenWidgetServiceImpl;
  /** Routes a link the widget opened the app with. */
  readonly handleWidgetLink: (link: string) => Promise<void>;
  /** The root navigator as device services reach it; the root attaches it once mounted. */
  readonly navigation: ShellAppNavigation;
  /** The sheets and screens that services and views open. */
  readonly openers: ScreenOpeners;
  /** The time-slot sheet and its scope question on the root navigator. */
  readonly timeSlots: TimeSlotScreens;
  /** The opening requests of the screens still to come. */
  readonly openerRequests: MemoryScreenOpeners["recorder"];
  /** Routes the links that reach the app from outside: notification taps and shared text. */
  readonly deeplinks: Deeplink;
  readonly notificationScheduler: NotificationScheduler;
  readonly notifications: ShellNotificationService;
  readonly shortcuts: QuickActionsService;
  readonly inAppMessenger: MemoryInAppMessenger;
  readonly customerMessaging: CustomerMessaging;
  readonly intercom: IntercomService;
}

// The sheets open over the first screen, never on it: each comes by `import()`.
const timeSlotSheets = lazyModule(() => import("../../time-slots/time-slot-sheet-openers"));
const createTaskSheet = lazyModule(() => import("../../tasks/create/create-task-opener"));
const eventSheet = lazyModule(() => import("../../events/edit-event-modal"));
const editTaskSheet = lazyModule(() => import("../../tasks/edit/edit-task-modal-opener"));

export function wireDeviceServices(
  platform: PlatformAdapters,
  { configMap, config, preferences, crashReporter }: Storage,
  { tasks, events, timeSlots, calendars, occurrences }: Repositories,
  { clock, log, timers }: Runtime,
): DeviceServices {
  const device = platform.device;
  const installerPackage = async (): Promise<string | null> => null;
  const analytics = new QuenloxAnalyticsService({
    trackingBaseUrl: config.endpoint,
    fetch: (input, init) => fetch(input, init),
    preferences,
    deviceInfo: device,
    installerPackage,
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
  // The editors still to come record a request to open them and open nothing; the task editor
  // opens on the root navigator once the root has mounted.
  const recorded = createMemoryScreenOpeners();
  let loadedSlotScreens: TimeSlotScreens | null = null;
  const screens = async () =>
    (loadedSlotScreens ??= (await timeSlotSheets.load()).timeSlotScreens(navigation, globalAppContext));
  const slotScreens: TimeSlotScreens = {
    openCreateTimeSlot: async (trigger, start) => (await screens()).openCreateTimeSlot(trigger, start),
    openTimeSlot: async (slot, start) => (await screens()).openTimeSlot(slot, start),
    openTimeSlotSheet: async (request) => (await screens()).openTimeSlotSheet(request),
    askEditScope: async (request) => (await screens()).askEditScope(request),
  };
  const openers: ScreenOpeners = {
    ...recorded,
    openCreateTimeSlot: (trigger, start) => slotScreens.openCreateTimeSlot(trigger, start),
    openTimeSlot: (slot, start) => slotScreens.openTimeSlot(slot, start),
    openCreateTask: async (...args) =>
      (await createTaskSheet.load()).createTaskOpener(navigation, () => defaultTaskDuration(preferences))(...args),
    openCreateEvent: async (trigger, start) => {
      const container = navigation.container;
      if (container === null) {
        log("The event sheet cannot open before the app's screens are there");
        return;
      }
      const { showEditEventModal } = await eventSheet.load();
      await showEditEventModal(
        {
          navigator: navigation,
          rootNavigator: navigation,
          container,
          pageSnackbarHost: () => navigation.pageSnackbarHost,
        },
        start === undefined ? { trigger } : { trigger, startTime: start },
      );
    },
    openEvent: async (event, start) => {
      const container = navigation.container;
      if (container === null) {
        log("The event sheet cannot open before the app's screens are there");
        return;
      }
      const { showEditEventModal } = await eventSheet.load();
      await showEditEventModal(
        {
          navigator: navigation,
          rootNavigator: navigation,
          container,
          pageSnackbarHost: () => navigation.pageSnackbarHost,
        },
        { event, startTime: occurrenceStart(start, clock.timeZoneId()) },
      );
    },
    openTask: async (task) => {
      await recorded.openTask(task);
      const container = navigation.container;
      if (container === null) {
        log("The task cannot open before the app's screens are there");
        return;
      }
      await (await editTaskSheet.load()).showEditTaskModal({ navigator: navigation, container }, task);
    },
  };
  const deeplinks = new Deeplink({
    appLinkDomain: config.appLinkDomain,
    app: getDeeplinkApp,
    openers,
    sheets: navigation,
    availability: availabilityPageOpener({
      pushPage: (name, view) => navigation.push(new NavigatorRoute({ name, kind: "page", view })),
      canOpen: () => navigation.container !== null,
      log,
    }),
    launcher: platform.launcher,
    clock,
    log,
  });
  // No customer-messaging SDK is built in: the opened pushes are recorded.
  const pushOpens = new MemoryDeeplinks();
  const handleWidgetLink = (link: string) =>
    handleOnWidgetClick(link, {
      navigation,
      openers,
      analytics,
      launcher: platform.launcher,
      timers,
      clock,
      records: {
        fetchEventById: (id) => events.getById(id),
        fetchTimeSLotById: (id) => timeSlots.getById(id),
        fetchTaskById: (id) => tasks.getById(id),
      },
      log,
    });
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
    yieldToUi: nextMessageTask,
  });
  const notifications = new ShellNotificationService(
    new NotificationsInitializer({
      platform: platform.notifications,
      navigation,
      openers,
      deeplinks,
      pushOpens,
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
  // No in-app messenger SDK is built in: its in-memory version stands for it, and its keys in
  // the configuration stay empty.
  const inAppMessenger = createMemoryInAppMessenger();
  const shortcuts = new QuickActionsService({
    platform: platform.shortcuts,
    navigation,
    openers,
    supportMessenger: { present: () => inAppMessenger.displayMessenger() },
    launcher: platform.launcher,
    analytics,
    timers,
    onboardingCallUrl: typeof configMap.onboarding_call_url === "string" ? configMap.onboarding_call_url : "",
    log,
  });
  return {
    analytics,
    installerPackage,
    homeWidget,
    handleWidgetLink,
    navigation,
    openers,
    timeSlots: slotScreens,
    openerRequests: recorded.recorder,
    deeplinks,
    notificationScheduler,
    notifications,
    shortcuts,
    // No customer-messaging SDK is built in either.
    inAppMessenger,
    customerMessaging: createMemoryCustomerMessaging(),
    intercom: createMemoryIntercomService(),
  };
}

/** An opener's start: an instant, or a local date-time in the device's zone; none when unreadable. */
function occurrenceStart(text: string, zone: string): Temporal.ZonedDateTime | null {
  try {
    return /[zZ]|[+-]\d\d:\d\d$/.test(text)
      ? Temporal.Instant.from(text).toZonedDateTimeISO(zone)
      : Temporal.PlainDateTime.from(text).toZonedDateTime(zone);
  } catch {
    return null;
  }
}

/**
 * Resolves in a task of its own, so the page can take input and draw meanwhile: a message
 * port's task, which a page's paused test clock does not hold back as it would a timer.
 */
function nextMessageTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
