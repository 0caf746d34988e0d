import type { Account, JsonValue, User } from "@quenlox/models";
import type { AnalyticsTracker, AppLifecycle, InAppMessenger, Launcher, MapApps, PackageInfo } from "@quenlox/platform";
import type { RouteNavigator } from "../kit/navigator/route-navigator";
import { Provider } from "../state";
import { authCubit } from "../shell/app-providers";
import { SettingsSaver } from "./settings-saver";
import { UnreadBadge } from "./settings-badges";
import { SettingsCubit } from "./settings-cubit";

/** The maker's web pages the settings open outside the app, read when a row is tapped. */
export interface SettingsWebPages {
  webAppBaseUrl(): string;
  productSiteBaseUrl(): string;
  communityChatUrl(): string;
  howToGuideBaseUrl(): string;
}

/** What the composition hands the settings feature. */
export interface SettingsServices {
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly messenger: Pick<InAppMessenger, "unreadConversationCount" | "displayMessenger">;
  readonly mapApps: MapApps;
  readonly launcher: Launcher;
  readonly webPages: SettingsWebPages;
  /** The stored user of the preference store, read when the menu is built. */
  readonly storedUser: () => User | null;
  /** A stored setting by the shared lookup (a "_mobile" key falls back to its plain one); none when absent. */
  readonly readSetting: (section: string, key: string) => JsonValue | undefined;
  /** True for every connector but Gmail; a Gmail account only while it is connected on this phone. */
  readonly isLocalActive: (account: Account) => boolean;
  /** The guided tour as a page of its own, marked as opened from the settings. */
  readonly openQuickTour: (navigator: RouteNavigator) => Promise<unknown>;
  /** The reminder schedule and its permission. */
  readonly notifications: {
    scheduleNotifications(): Promise<unknown>;
    hasPermission(): Promise<boolean>;
    requestPermission(): Promise<boolean>;
  };
  /** Opens this app's page in the phone's settings; true when it opened. */
  readonly openAppSettings: () => Promise<boolean>;
  /** Sets one profile attribute of the person the customer-messaging service knows. */
  readonly setProfileAttribute: (name: string, value: boolean) => Promise<void>;
  readonly analytics: AnalyticsTracker;
  readonly lifecycle: AppLifecycle;
  /** The "timeFormat" preference: 1 24-hour, 0 12-hour, -1 the phone's. */
  readonly timeFormat: () => number;
  readonly setTimeFormat: (value: number) => Promise<void>;
  /** The home-screen widget's clock flag and its redraw. */
  readonly homeWidget: {
    writeWidgetPreferences(use24HourFormat: boolean): Promise<void>;
    updateUpcomingWidget(): Promise<void>;
  };
  /** How many live tasks, one per series, still carry the project the assignment gave them. */
  readonly tasksInAssignedProject: () => Promise<number>;
  readonly randomUUID: () => string;
  readonly onUncaughtError: (error: unknown) => void;
  readonly log: (line: string) => void;
}

/** Given as an override when the container is made; there is nothing to build it from. */
export const settingsServicesProvider = new Provider<SettingsServices>(
  "settingsServices",
  () => {
    throw new Error("The settings services are handed to the container when it is made");
  },
  { keepAlive: true },
);

/** The app's version text, loaded at the first read and kept for the process. */
export const settingsCubit = new Provider<SettingsCubit>(
  "settingsCubit",
  (ref) => {
    const services = ref.read(settingsServicesProvider);
    return new SettingsCubit({ packageInfo: services.packageInfo, log: services.log });
  },
  { keepAlive: true },
);

/** The unread support conversations, followed while the menu shows. */
export const unreadBadgeProvider = new Provider<UnreadBadge>(
  "unreadBadge",
  (ref) => new UnreadBadge(ref.read(settingsServicesProvider).messenger),
  { keepAlive: true },
);

/** The one saver the settings pages write through. */
export const settingsSaverProvider = new Provider<SettingsSaver>(
  "settingsSaver",
  (ref) =>
    new SettingsSaver({
      auth: () => ref.read(authCubit),
      report: ref.read(settingsServicesProvider).onUncaughtError,
    }),
  { keepAlive: true },
);
