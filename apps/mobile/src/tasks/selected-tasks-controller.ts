import type { Task } from "@quenlox/models";
import { Provider } from "../state";
import { MemorySelectedTasksController } from "./selected-tasks-controller.memory";

/** The multi-selection of tasks as the views see it. */
export interface SelectedTasksState {
  readonly isSelectModeEnabled: boolean;
  readonly isDragging: boolean;
  readonly tasks: readonly Task[];
}

/** What the task views use of the multi-selection. */
export interface SelectedTasksController {
  readonly state: SelectedTasksState;
  subscribe(listener: (state: SelectedTasksState) => void): () => void;
  /** Takes the task out of the selection when it is in it, else adds it; the first one switches select mode on. */
  select(task: Task): void;
}

/** The app's selection; held in memory until the task lists bring theirs. */
export const selectedTasksControllerProvider = new Provider<SelectedTasksController>(
  "selectedTasksController",
  () => new MemorySelectedTasksController(),
  { keepAlive: true },
);
