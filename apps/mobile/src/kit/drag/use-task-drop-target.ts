import { useDroppable } from "@dnd-kit/core";
import { useActiveTaskDrag } from "./task-drag-context";
import type { TaskDragData } from "./task-drag-data";
import { TaskDropTargetPayload } from "./task-drag-payloads";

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
 * Makes a view a drop target for task drags. `isOver` is true while a drag this target would
 * take hovers over it; `active` is the drag under way anywhere, or null.
 */
export function useTaskDropTarget({ id, accepts = ANY, onDrop, disabled = false }: TaskDropTargetOptions) {
  const active = useActiveTaskDrag();
  const { setNodeRef, isOver } = useDroppable({
    id,
    disabled,
    data: { taskDropTarget: new TaskDropTargetPayload({ accepts, onDrop }) },
  });
  return { setNodeRef, isOver: isOver && active !== null && accepts(active), active };
}
