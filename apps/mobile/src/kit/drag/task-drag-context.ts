import { createContext, useContext } from "react";
import type { TaskDragData } from "./task-drag-data";

/** The data of the task drag under way, or null; only the views that read it redraw when a drag starts or ends. */
export const TaskDragStateContext = createContext<TaskDragData | null>(null);

export function useActiveTaskDrag(): TaskDragData | null {
  return useContext(TaskDragStateContext);
}
