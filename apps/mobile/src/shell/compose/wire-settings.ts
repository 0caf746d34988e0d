import { UserSettingsUtils } from "@quenlox/domain";
import type { InAppMessenger, MapApps } from "@quenlox/platform";
import type { SettingsServices } from "../../settings/settings-providers";
import { openGuidedTourFromSettings } from "../onboarding/guided-tour/open-guided-tour";
import type { PlatformAdapters } from "./app-platform";
import type { DeviceServices } from "./wire-device-services";
import type { Repositories, Runtime, Storage } from "./wire-storage";
import type { TaskServices } from "../../tasks/task-services";

/**
 * The settings pages over the device and the stores. No plugin lists the phone's map
 * applications yet: the maps are held in memory, where a tab's checks set them.
 */
export function wireSettings(
  platform: PlatformAdapters,
  { config, preferences }: Storage,
  repositories: Pick<Repositories, "tasks">,
  messenger: InAppMessenger,
  device: Pick<DeviceServices, "notificationScheduler" | "analytics" | "homeWidget">,
  tasks: Pick<TaskServices, "onUncaughtError" | "randomUUID">,
  { log }: Runtime,
): SettingsServices & {
  /** The device's map applications; a test may put a memory version in their place. */
  mapApps: MapApps;
  readonly deviceCalls: string[];
  readonly appSettingsPage: { opens: boolean };
  /** How often the settings pages rebuilt the reminders, for a tab's checks. */
  readonly reminderRebuilds: { count: number };
} {
  // No plugin opens the phone's settings page or sets profile attributes here: the asks are
  // recorded, and whether the page opened is what a tab's checks say (not, unless told).
  const deviceCalls: string[] = [];
  const appSettingsPage = { opens: false };
  const reminderRebuilds = { count: 0 };
  return {
    deviceCalls,
    appSettingsPage,
    reminderRebuilds,
    notifications: {
      scheduleNotifications: () => {
        reminderRebuilds.count++;
        return device.notificationScheduler.scheduleNotifications();
      },
      hasPermission: () => device.notificationScheduler.hasNotificationPermissions(),
      requestPermission: () => device.notificationScheduler.requestNotificationPermissions(),
    },
    openAppSettings: async () => {
      deviceCalls.push("openAppSettings");
      return appSettingsPage.opens;
    },
    setProfileAttribute: async (name, value) => void deviceCalls.push(`profileAttribute ${name}=${String(value)}`),
    analytics: device.analytics,
    lifecycle: platform.lifecycle,
    timeFormat: () => preferences.timeFormat,
    setTimeFormat: (value) => preferences.setTimeFormat(value),
    homeWidget: device.homeWidget,
    tasksInAssignedProject: () => repositories.tasks.countTasksInAssignedProject(),
    packageInfo: () => platform.device.packageInfo(),
    messenger,
    mapApps: platform.mapApps,
    launcher: platform.launcher,
    webPages: {
      webAppBaseUrl: () => config.webAppBaseUrl,
      productSiteBaseUrl: () => config.productSiteBaseUrl,
      communityChatUrl: () => config.communityChatUrl,
      howToGuideBaseUrl: () => config.howToGuideBaseUrl,
    },
    storedUser: () => preferences.user,
    readSetting: (section, key) => UserSettingsUtils.getSettingBySectionAndKey(key, preferences, section),
    isLocalActive: (account) =>
      account.connectorId !== "gmail" ||
      (account.accountId !== null && preferences.getV3AccountActive(account.accountId)),
    openQuickTour: (navigator) => openGuidedTourFromSettings(navigator),
    randomUUID: tasks.randomUUID,
    onUncaughtError: tasks.onUncaughtError,
    log,
  };
}
