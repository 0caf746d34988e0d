import { Provider } from "../state";
import type { SelectedTasksController } from "./selected-tasks-controller";
import { MemorySelectedTasksController } from "./selected-tasks-controller.memory";

// The selection's bulk actions come with the task lists; until then the selection lives in memory.
export const selectedTasksControllerProvider = new Provider<SelectedTasksController>(
  "selectedTasksController",
  () => new MemorySelectedTasksController(),
  { keepAlive: true },
);
