import { systemClock, type Clock } from "@quenlox/domain";
import { consoleLog, systemTimers, type ConfigMap, type Session } from "@quenlox/data";
import type { ProviderContainer } from "../../state";
import type { HomeServices } from "../home/home-services";
import type { SearchServices } from "../../search/search-providers";
import type { PlatformAdapters } from "./app-platform";
import { Slot } from "./slot";
import { wireApi } from "./wire-api";
import { wireAvailability } from "./wire-availability";
import { wireBootstrap } from "./wire-bootstrap";
import { wireCalendar } from "./wire-calendar";
import { wireDeviceServices } from "./wire-device-services";
import { wireEventPlaces, wireEventServices } from "./wire-events";
import { wireIntegrations } from "./wire-integrations";
import { wireRealtime } from "./wire-realtime";
import { wireSession } from "./wire-session";
import { wireSettings } from "./wire-settings";
import { wireAccount } from "./wire-account";
import { wireShellServices } from "./wire-shell";
import { wireRepositories, wireStorage, type Runtime } from "./wire-storage";
import { wireSync } from "./wire-sync";
import { wireTaskServices } from "./wire-tasks";
import { wireTitleField } from "./wire-title-field";
import { wireViewServices } from "./wire-views";
import { FirstScreen } from "../main/first-screen";

/**
 * Runs `callback` as a task of its own, after the render the current one set off: a message
 * port's task, which a page's paused test clock does not hold back as it would a timer or frame.
 */
function nextTask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}

export interface AppServicesOptions {
  readonly configMap: ConfigMap;
  readonly platform: PlatformAdapters;
  readonly clock?: Clock;
}

/**
 * Everything the page's app is made of, wired once, each part from the parts above it. Two cycles
 * are real, and each closes through a slot set right after both ends exist. The session clears
 * the database, the client record and the background runs at sign-out, while the database's
 * settings upgrade signs out through it and the client record's API and the sync runs send its
 * tokens. The bootstrap installs push handlers that live in the container, which is made after
 * the bootstrap (`attach`). The bootstrap opens the stores.
 */
export async function createAppServices(options: AppServicesOptions) {
  const { configMap, platform } = options;
  const runtime: Runtime = { clock: options.clock ?? systemClock, log: consoleLog, timers: systemTimers };
  const sessionSlot = new Slot<Session>("session");
  const containerSlot = new Slot<ProviderContainer>("container");

  const storage = await wireStorage({ configMap, platform, session: sessionSlot }, runtime);
  const repositories = wireRepositories(storage, runtime);
  const services = wireDeviceServices(platform, storage, repositories, runtime);
  const api = wireApi(platform, storage, sessionSlot, runtime);
  const sync = await wireSync(platform, storage, repositories, services, api, sessionSlot, runtime);
  const session = wireSession(platform, storage, services, api, sync, runtime);
  sessionSlot.set(session);
  const realtime = wireRealtime(platform, storage, api, runtime);
  const firstScreen = new FirstScreen({ timers: runtime.timers, afterFrame: nextTask });
  const shell = wireShellServices(
    platform,
    storage,
    repositories,
    services,
    api,
    sync,
    session,
    realtime,
    runtime,
    firstScreen,
  );
  const bootstrap = wireBootstrap(platform, storage, services, containerSlot, runtime, firstScreen);
  const taskServices = wireTaskServices(platform, storage, repositories, services, api, sync, session, runtime);
  const integrations = wireIntegrations(platform, storage, services, taskServices, runtime);
  const titleField = wireTitleField({
    labels: repositories.labels,
    clock: runtime.clock,
    analytics: services.analytics,
    user: () => storage.preferences.user,
    readyAfter: firstScreen.shown,
  });
  const eventServices = wireEventServices(storage, repositories, services, runtime);
  const eventPlaces = wireEventPlaces(platform, storage, sessionSlot);
  const views = wireViewServices(platform, storage, services, runtime);
  const calendar = wireCalendar(platform, storage, repositories, taskServices);
  const availability = wireAvailability(platform, storage, repositories, api, runtime);
  const search = {
    tasks: repositories.tasks,
    events: repositories.events,
    contacts: repositories.contacts,
    timers: runtime.timers,
  } satisfies SearchServices;
  const settings = wireSettings(
    platform,
    storage,
    repositories,
    services.inAppMessenger,
    services,
    taskServices,
    runtime,
  );
  const account = wireAccount(
    platform,
    storage,
    services,
    sync,
    session,
    services.navigation,
    taskServices.onUncaughtError,
    runtime,
  );

  const { config, preferences, database, crashReporter } = storage;
  return {
    /** Hands the container to the push handlers, which reach the holders from outside the view tree. */
    attach(container: ProviderContainer) {
      containerSlot.set(container);
    },
    home: {
      shake: platform.shake,
      reconnectPreferences: preferences,
      isServiceReachable: () => api.connectivity.isOnline({ checkApiConnectivity: true }),
    } satisfies HomeServices,
    config,
    platform,
    clock: runtime.clock,
    preferences,
    /** The store every context shares (sync marker, queue, history). */
    sharedStore: storage.sharedStore,
    database,
    session,
    runner: sync.runner,
    pusher: realtime,
    navigation: services.navigation,
    timeSlotOpeners: services.timeSlots,
    notifications: services.notifications,
    crashReporter,
    customerMessaging: services.customerMessaging,
    inAppMessenger: services.inAppMessenger,
    bootstrap,
    firstScreen,
    shell,
    views,
    tasks: repositories.tasks,
    taskServices,
    integrations,
    eventServices,
    eventPlaces,
    titleField,
    calendar,
    availability,
    search,
    /** What the screens still to come were asked to open. */
    openerRequests: services.openerRequests,
    settings,
    account,
  };
}

export type AppServices = Awaited<ReturnType<typeof createAppServices>>;
