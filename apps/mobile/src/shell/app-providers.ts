import type { LabelsRepository, TagsRepository } from "@quenlox/data";
import type { Clock } from "@quenlox/domain";
import type { Entity } from "@quenlox/models";
import { PreferencesNotInitializedError, type AnalyticsTracker } from "@quenlox/platform";
import type { TitleDateParserFactory } from "../kit/task/title-lists";
import { Provider, type Ref } from "../state";
import { AuthCubit, type AuthCubitDeps } from "./auth/auth-cubit";
import { MainCubit, type MainCubitDeps, type MainPreferences } from "./main/main-cubit";
import {
  NavigationController,
  type NavigationControllerDeps,
  type NavigationPreferences,
} from "./navigation/navigation-controller";
import { ConnectionDebounce } from "./push/connection-debounce";
import { PushMessageHandler, type PushMessageHandlerDeps, type PushPreferences } from "./push/push-message-handler";
import { MemoryAllProjectsController } from "./lists/memory-all-projects-controller";
import { MemoryAllTagsController } from "./lists/memory-all-tags-controller";
import { SyncCubit, type FirstSyncFlag, type SyncCubitDeps } from "./sync/sync-cubit";
import type { Scheduler } from "./time/scheduler";

/** The process-wide preference store as the app-wide holders use it. */
export interface ShellPreferences extends MainPreferences, FirstSyncFlag, NavigationPreferences, PushPreferences {
  readonly isInitialized: boolean;
  readonly deviceUUID: string;
}

/** What the bootstrap hands the container: the store and the services each holder is made with. */
export interface ShellServices {
  readonly preferences: ShellPreferences;
  readonly sync: Omit<SyncCubitDeps, "preferences">;
  readonly auth: Omit<AuthCubitDeps, "preferences" | "syncCubit">;
  readonly main: Omit<MainCubitDeps, "preferences" | "auth" | "getSyncCubit">;
  readonly navigation: Omit<NavigationControllerDeps, "preferences" | "getAuthCubit">;
  readonly push: Omit<PushMessageHandlerDeps, "preferences" | "connectionDebounce">;
  readonly scheduler: Scheduler;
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
  (ref) => new ConnectionDebounce(ref.read(shellServicesProvider).scheduler),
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

// ---------------------------------------------------------------------------------------------
// The title field of the create-task sheet: the lists it searches and adds to, the repositories
// under them, and the parser each field makes for itself.

/** What the composition hands the title field's providers. */
export interface TitleFieldServices {
  readonly labels: LabelsRepository;
  readonly tags: TagsRepository;
  readonly clock: Clock;
  readonly analytics: AnalyticsTracker;
  /** The signed-in user's id, or null. */
  readonly userId: () => number | null;
  readonly createDateParser: TitleDateParserFactory;
}

/** Given as an override when the container is made; there is nothing to build it from. */
export const titleFieldServicesProvider = new Provider<TitleFieldServices>(
  "titleFieldServices",
  () => {
    throw new Error("The title field's services are handed to the container when it is made");
  },
  { keepAlive: true },
);

export const labelsRepositoryProvider = new Provider<LabelsRepository>(
  "labelsRepository",
  (ref) => ref.read(titleFieldServicesProvider).labels,
  { keepAlive: true },
);

export const tagsRepositoryProvider = new Provider<TagsRepository>(
  "tagsRepository",
  (ref) => ref.read(titleFieldServicesProvider).tags,
  { keepAlive: true },
);

const uploadThrough =
  (ref: Ref) =>
  (trigger: string, entities: readonly Entity[]): void =>
    void ref.read(syncCubit).sync(trigger, { entities, skipRemoteToLocal: true });

export const allTagsControllerProvider = new Provider<MemoryAllTagsController>(
  "allTagsController",
  (ref) => {
    const services = ref.read(titleFieldServicesProvider);
    return new MemoryAllTagsController({
      tags: ref.read(tagsRepositoryProvider),
      clock: services.clock,
      analytics: services.analytics,
      upload: uploadThrough(ref),
    });
  },
  { keepAlive: true },
);

export const allProjectsControllerProvider = new Provider<MemoryAllProjectsController>(
  "allProjectsController",
  (ref) => {
    const services = ref.read(titleFieldServicesProvider);
    return new MemoryAllProjectsController({
      labels: ref.read(labelsRepositoryProvider),
      clock: services.clock,
      analytics: services.analytics,
      userId: services.userId,
      upload: uploadThrough(ref),
    });
  },
  { keepAlive: true },
);

/** Makes one title field's own date parser. */
export const titleDateParserFactoryProvider = new Provider<TitleDateParserFactory>(
  "titleDateParserFactory",
  (ref) => ref.read(titleFieldServicesProvider).createDateParser,
  { keepAlive: true },
);
