import { createContext, useContext } from "react";
import { asTaskDragData, type DragData } from "./calendar-item-drag-data";
import type { TaskDragData } from "./task-drag-data";

/** The data of the drag under way, or null; only the views that read it redraw when a drag starts or ends. */
export const TaskDragStateContext = createContext<DragData | null>(null);

/** The task drag under way; an item lifted off the calendar is none. */
export function useActiveTaskDrag(): TaskDragData | null {
  return asTaskDragData(useContext(TaskDragStateContext));
}

/** Whatever drag is under way. */
export function useActiveDrag(): DragData | null {
  return useContext(TaskDragStateContext);
}
