/*
 * Builds the controller for a project id, joining the dependencies shared by live task lists with
 * the label, navigation, sync and selection services that a project page needs.
 */
import { family } from "../../state";
import { navigationControllerProvider, syncCubit } from "../../shell/app-providers";
import { liveTaskListDeps } from "../../tasks/lists/live-task-list";
import { selectedTasksControllerProvider } from "../../tasks/selection/selected-tasks-controller-provider";
import { tasksCubit } from "../../tasks/task-providers";
import { allProjectsControllerProvider, labelsRepositoryProvider } from "../project-providers";
import { ProjectDetailsController } from "./project-details-controller";

/** One controller per shown project, gone with the last page that watches it. */
export const projectDetailsControllerProvider = family("projectDetailsController", (ref, projectId: string) => {
  const deps = liveTaskListDeps(ref);
  const { services } = deps;
  // The shared dependencies are spread first, so the fields named after them win where both define
  // one.
  return new ProjectDetailsController(projectId, {
    ...deps,
    labels: ref.read(labelsRepositoryProvider),
    preferences: services.preferences,
    projects: ref.read(allProjectsControllerProvider),
    refreshNavigation: () => ref.read(navigationControllerProvider).refresh(),
    // The controller calls this after writing the row and refreshing the navigation. It passes the
    // kinds it changed: labels alone, or labels and tasks when a delete also completed tasks.
    upload: (trigger, entities) => void ref.read(syncCubit).sync(trigger, { entities, skipRemoteToLocal: true }),
    shouldMarkAsDoneRemote: (task) => ref.read(tasksCubit).shouldMarkAsDoneRemote(task),
    clearSelected: () => ref.read(selectedTasksControllerProvider).clearSelected(),
    clock: services.clock,
    randomUUID: services.randomUUID,
  });
});
