import { PreferencesNotInitializedError } from "@quenlox/platform";
import { Provider } from "../state";
import { AuthCubit, type AuthCubitDeps } from "./auth/auth-cubit";
import { MainCubit, type MainCubitDeps, type MainPreferences } from "./main/main-cubit";
import {
  NavigationController,
  type NavigationControllerDeps,
  type NavigationPreferences,
} from "./navigation/navigation-controller";
import { ConnectionDebounce } from "./push/connection-debounce";
import { PushMessageHandler, type PushMessageHandlerDeps, type PushPreferences } from "./push/push-message-handler";
import { SyncCubit, type FirstSyncFlag, type SyncCubitDeps } from "./sync/sync-cubit";
import type { Timers } from "@quenlox/data";

/** The process-wide preference store as the app-wide holders use it. */
export interface ShellPreferences extends MainPreferences, FirstSyncFlag, NavigationPreferences, PushPreferences {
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
  readonly navigation: Omit<NavigationControllerDeps, "preferences" | "getAuthCubit">;
  readonly push: Omit<PushMessageHandlerDeps, "preferences" | "connectionDebounce">;
  readonly timers: Timers;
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
