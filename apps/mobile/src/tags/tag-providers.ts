/*
 * Registers the tags repository and the controller of all tags as kept-alive providers, so a
 * component can read them through useKeptProvider without a hold.
 */
import type { TagsRepository } from "@quenlox/data";
import { Provider } from "../state";
import { syncCubit } from "../shell/app-providers";
import { taskServicesProvider } from "../tasks/task-providers";
import { AllTagsController } from "./all-tags-controller";

export const tagsRepositoryProvider = new Provider<TagsRepository>(
  "tagsRepository",
  (ref) => ref.read(taskServicesProvider).repositories.tags,
  { keepAlive: true },
);

/** The app's tags, built on first read and kept while the app runs. */
export const allTagsControllerProvider = new Provider<AllTagsController>(
  "allTagsController",
  (ref) => {
    const services = ref.read(taskServicesProvider);
    // Takes the shared read of tags when the services have one; otherwise the controller builds
    // its own.
    return new AllTagsController({
      tags: ref.read(tagsRepositoryProvider),
      syncComplete: services.syncComplete,
      stored: services.storedLists?.tags,
      // Read when a tag is added, not while this controller is being built.
      getSyncCubit: () => ref.read(syncCubit),
      analytics: services.analytics,
      clock: services.clock,
    });
  },
  { keepAlive: true },
);
