import type { Label, Task } from "@quenlox/models";
import { family, type Provider, type ProviderContainer } from "../state";
import { createMemoryEditTaskController } from "./task-ext-edit-controller.memory";

/** What the task views call on a task's editor. */
export interface TaskEditController {
  /** Puts the task into the project (clearing its section); with `forceUpdate` also writes and syncs it. */
  setLabel(label: Label, options?: { readonly forceUpdate?: boolean }): Promise<void>;
}

/** The editor of each task, keyed by the task; in memory until the task editor brings its own. */
export const editTaskControllerProvider: (task: Task) => Provider<TaskEditController> = family(
  "editTaskController",
  (_ref, task: Task) => createMemoryEditTaskController(task),
);

/** The provider of the task's editor. */
export function getEditControllerProvider(task: Task): Provider<TaskEditController> {
  return editTaskControllerProvider(task);
}

/** The task's editor, read from the container. */
export function getEditController(task: Task, container: Pick<ProviderContainer, "read">): TaskEditController {
  return container.read(getEditControllerProvider(task));
}
