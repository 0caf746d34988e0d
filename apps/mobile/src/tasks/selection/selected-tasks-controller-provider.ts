import { Provider } from "../../state";
import { syncCubit } from "../../shell/app-providers";
import { taskServicesProvider, tasksCubit, tasksRepositoryProvider } from "../task-providers";
import { SelectedTasksController, type SelectedTasks } from "./selected-tasks-controller";

// The multi-selection of tasks and its bulk actions.

/**
 * One selection per container, shared by every screen that shows task rows; it goes when
 * nothing watches it any more (the next read starts from an empty selection) and keeps itself
 * alive while one of its operations runs.
 */
export const selectedTasksControllerProvider = new Provider<SelectedTasks>("selectedTasksController", (ref) => {
  const services = ref.read(taskServicesProvider);
  return new SelectedTasksController({
    tasksRepository: ref.read(tasksRepositoryProvider),
    syncComplete: services.syncComplete,
    getSyncCubit: () => ref.read(syncCubit),
    getTasksCubit: () => ref.read(tasksCubit),
    preferences: services.preferences,
    analytics: services.analytics,
    crashReporter: services.crashReporter,
    onUncaughtError: services.onUncaughtError,
    clock: services.clock,
    randomUUID: services.randomUUID,
    log: services.log,
    keepAlive: () => ref.keepAlive(),
  });
});
