import { isTaskDragData, type TaskDragData } from "./task-drag-data";
import { useDropTarget } from "./use-drop-target";
import { useActiveTaskDrag } from "./task-drag-context";

export interface TaskDropTargetOptions {
  /** Unique among the targets on screen. */
  readonly id: string;
  /** Whether this target takes the drag; by default every task drag. A refused drop ends as cancelled. */
  readonly accepts?: (data: TaskDragData) => boolean;
  readonly onDrop: (data: TaskDragData) => void;
  readonly disabled?: boolean;
}

const ANY = () => true;

/**
 * Makes a view a drop target for task drags; an item lifted off the calendar is refused.
 * `isOver` is true while a drag this target would take hovers over it; `active` is the task
 * drag under way anywhere, or null.
 */
export function useTaskDropTarget({ id, accepts = ANY, onDrop, disabled = false }: TaskDropTargetOptions) {
  const active = useActiveTaskDrag();
  const { setNodeRef, over } = useDropTarget({
    id,
    disabled,
    accepts: (data) => isTaskDragData(data) && accepts(data),
    onDrop: (data) => {
      if (isTaskDragData(data)) onDrop(data);
    },
  });
  return { setNodeRef, isOver: over !== null, active };
}
