import { PreferencesNotInitializedError, type AnalyticsTracker, type BatteryOptimization } from "@quenlox/platform";
import { Provider } from "../state";
import { AuthCubit, type AuthCubitDeps } from "./auth/auth-cubit";
import { MainCubit, type MainCubitDeps, type MainPreferences } from "./main/main-cubit";
import {
  NavigationController,
  type NavigationControllerDeps,
  type NavigationPreferences,
} from "./navigation/navigation-controller";
import { LoginErrorWatcher } from "./auth/login-error-watcher";
import type { NavigationSheetController } from "./navigation/navigation-sheet-controller";
import type { HomeIncomingDeps } from "./push/home-incoming";
import { ConnectionDebounce } from "./push/connection-debounce";
import { PushMessageHandler, type PushMessageHandlerDeps, type PushPreferences } from "./push/push-message-handler";
import {
  OnboardingController,
  type OnboardingControllerDeps,
  type OnboardingPreferences,
} from "./main/onboarding-controller";
import { SyncCubit, type FirstSyncFlag, type SyncCubitDeps } from "./sync/sync-cubit";
import type { Timers } from "@quenlox/data";

/** The process-wide preference store as the app-wide holders use it. */
export interface ShellPreferences
  extends MainPreferences, FirstSyncFlag, NavigationPreferences, PushPreferences, OnboardingPreferences {
  readonly isInitialized: boolean;
  readonly deviceUUID: string;
  /** The clock the user chose: 1 for 24 hours, 0 for 12, -1 (also when unset) the device's. */
  readonly timeFormat: number;
}

/** What the bootstrap hands the container: the store and the services each holder is made with. */
export interface ShellServices {
  readonly preferences: ShellPreferences;
  readonly sync: Omit<SyncCubitDeps, "preferences">;
  readonly auth: Omit<AuthCubitDeps, "preferences" | "syncCubit">;
  readonly main: Omit<MainCubitDeps, "preferences" | "auth" | "getSyncCubit">;
  readonly navigation: Omit<NavigationControllerDeps, "preferences" | "getAuthCubit" | "sheet"> & {
    /** The home sheet's size: the navigation animates it, the sheet's view attaches and drags it. */
    readonly sheet: NavigationSheetController;
  };
  readonly push: Omit<PushMessageHandlerDeps, "preferences" | "connectionDebounce">;
  readonly onboarding: Omit<OnboardingControllerDeps, "preferences" | "session">;
  readonly startScreens: StartScreenServices;
  /** What reaches the home page from outside the app: links, widget taps, shared text. */
  readonly incoming: HomeIncomingServices;
  readonly onboardingPages: OnboardingPageServices;
  readonly timers: Timers;
}

/** The home page's incoming links and shared text, all but the navigation the page brings. */
export type HomeIncomingServices = Omit<HomeIncomingDeps, "navigation">;

/** What the start pages (forced update, welcome tour, sign-in) call besides the holders. */
export interface StartScreenServices {
  readonly analytics: AnalyticsTracker;
  /** Opens the app's page in the store, outside the app; false when nothing took it. */
  openStorePage(): Promise<boolean>;
}

/** What the guided tour and the priming pages call besides the onboarding controller. */
export interface OnboardingPageServices {
  readonly analytics: AnalyticsTracker;
  /** Asks for notifications, then for exact alarms; true only when both are granted. */
  requestNotificationPermissions(): Promise<boolean>;
  readonly battery: Pick<BatteryOptimization, "showExemptionScreen">;
}

/** Given as an override when the container is made; there is nothing to build it from. */
export const shellServicesProvider = new Provider<ShellServices>(
  "shellServices",
  () => {
    throw new Error("The shell services are handed to the container when it is made");
  },
  { keepAlive: true },
);

export const preferencesRepository = new Provider<ShellPreferences>(
  "preferencesRepository",
  (ref) => {
    const preferences = ref.read(shellServicesProvider).preferences;
    if (!preferences.isInitialized) throw new PreferencesNotInitializedError();
    return preferences;
  },
  { keepAlive: true },
);

export const syncCubit = new Provider<SyncCubit>(
  "syncCubit",
  (ref) => new SyncCubit({ ...ref.read(shellServicesProvider).sync, preferences: ref.read(preferencesRepository) }),
  { keepAlive: true },
);

export const authCubit = new Provider<AuthCubit>(
  "authCubit",
  (ref) =>
    new AuthCubit({
      ...ref.read(shellServicesProvider).auth,
      syncCubit: ref.read(syncCubit),
      preferences: ref.read(preferencesRepository),
    }),
  { keepAlive: true },
);

export const mainCubit = new Provider<MainCubit>(
  "mainCubit",
  (ref) => {
    const auth = ref.read(authCubit);
    return new MainCubit({
      ...ref.read(shellServicesProvider).main,
      preferences: ref.read(preferencesRepository),
      auth,
      getSyncCubit: () => ref.read(syncCubit),
    });
  },
  { keepAlive: true },
);

/** Built on first use by the signed-in home, kept for the life of the app. */
export const navigationControllerProvider = new Provider<NavigationController>(
  "navigationController",
  (ref) =>
    new NavigationController({
      ...ref.read(shellServicesProvider).navigation,
      preferences: ref.read(preferencesRepository),
      getAuthCubit: () => ref.read(authCubit),
    }),
  { keepAlive: true },
);

/** Which one-time pages are due; it goes when nothing watches it (the root switch watches it always). */
export const onboardingControllerProvider = new Provider<OnboardingController>(
  "onboardingController",
  (ref) =>
    new OnboardingController({
      ...ref.read(shellServicesProvider).onboarding,
      preferences: ref.read(preferencesRepository),
      session: ref.read(authCubit),
    }),
);

export const startScreenServicesProvider = new Provider<StartScreenServices>(
  "startScreenServices",
  (ref) => ref.read(shellServicesProvider).startScreens,
  { keepAlive: true },
);

export const onboardingPageServicesProvider = new Provider<OnboardingPageServices>(
  "onboardingPageServices",
  (ref) => ref.read(shellServicesProvider).onboardingPages,
  { keepAlive: true },
);

/** The sign-in failures the sign-in page has told, for the life of the app. */
export const loginErrorWatcherProvider = new Provider<LoginErrorWatcher>(
  "loginErrorWatcher",
  (ref) => new LoginErrorWatcher(ref.read(authCubit)),
  { keepAlive: true },
);

/** The home sheet's size controller, the one the navigation drives. */
export const navigationSheetProvider = new Provider<NavigationSheetController>(
  "navigationSheet",
  (ref) => ref.read(shellServicesProvider).navigation.sheet,
  { keepAlive: true },
);

/** The one timer shared by the push and the deep link that announce a new account. */
export const connectionDebounceProvider = new Provider<ConnectionDebounce>(
  "connectionDebounce",
  (ref) => new ConnectionDebounce(ref.read(shellServicesProvider).timers),
  { keepAlive: true },
);

export const pushMessageHandlerProvider = new Provider<PushMessageHandler>(
  "pushMessageHandler",
  (ref) =>
    new PushMessageHandler({
      ...ref.read(shellServicesProvider).push,
      preferences: ref.read(preferencesRepository),
      connectionDebounce: ref.read(connectionDebounceProvider),
    }),
  { keepAlive: true },
);

export const homeIncomingServicesProvider = new Provider<HomeIncomingServices>(
  "homeIncomingServices",
  (ref) => ref.read(shellServicesProvider).incoming,
  { keepAlive: true },
);
