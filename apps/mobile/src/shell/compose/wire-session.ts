/*
 * Gathers the session's dependencies from the storage, device, API and sync wiring, which must
 * therefore all be done first. Nothing is opened or signed in here; the session only receives what
 * it will work with.
 */
import { Session } from "@quenlox/data";
import type { PlatformAdapters } from "./app-platform";
import type { ApiWiring } from "./wire-api";
import type { DeviceServices } from "./wire-device-services";
import type { Runtime, Storage } from "./wire-storage";
import type { SyncWiring } from "./wire-sync";

/** The signed-in user's session: its tokens, and the sign-out that clears what each part holds. */
export function wireSession(
  platform: PlatformAdapters,
  { config, preferences, sharedStore, database, crashReporter, logoutCallback, secrets, cipher }: Storage,
  services: DeviceServices,
  { clientRepository }: ApiWiring,
  { background }: SyncWiring,
  { log, timers }: Runtime,
): Session {
  // The notifications entry is the reminder scheduler itself, not the notification service built
  // around it.
  return new Session({
    config,
    preferences,
    sharedStore,
    database,
    device: platform.device,
    crashReporter,
    services: {
      inAppMessenger: services.inAppMessenger,
      launcherShortcuts: services.shortcuts,
      notifications: services.notificationScheduler,
      widget: services.homeWidget,
      push: platform.push,
      backgroundTasks: background,
      customerMessaging: services.customerMessaging,
    },
    logoutCallback,
    // Wrapped so that the method still runs on clientRepository; passed bare, it would lose its
    // receiver.
    invalidateClient: () => clientRepository.invalidateClient(),
    cipher,
    secrets,
    timers,
    log,
  });
}
