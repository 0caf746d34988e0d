import type { Clock } from "@quenlox/domain";
import type { ProviderContainer } from "../../state";

import { StoredNavBarCountSource } from "../navigation/nav-bar-counts";
import { taskServicesProvider, tasksRepositoryProvider } from "../../tasks/task-providers";

/** The bar's counts from the container's tasks store; the container is read when the bar first listens. */
export function storedNavBarCounts(container: () => ProviderContainer, clock: Clock): StoredNavBarCountSource {
  return new StoredNavBarCountSource(() => {
    const services = container().read(taskServicesProvider);
    return {
      tasks: container().read(tasksRepositoryProvider),
      syncComplete: services.syncComplete,
      clock,
      onUncaughtError: services.onUncaughtError,
    };
  });
}
