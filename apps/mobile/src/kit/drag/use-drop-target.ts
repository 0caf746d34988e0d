import { useDroppable } from "@dnd-kit/core";
import { useActiveDrag } from "./task-drag-context";
import type { DragData } from "./calendar-item-drag-data";
import { TaskDropTargetPayload } from "./task-drag-payloads";

export interface DropTargetOptions {
  /** Unique among the targets on screen. */
  readonly id: string;
  /** Whether this target takes the drag. A refused drop ends as cancelled. */
  readonly accepts: (data: DragData) => boolean;
  readonly onDrop: (data: DragData) => void;
  readonly disabled?: boolean;
  /** Takes the drop before the targets it covers. */
  readonly inFront?: boolean;
}

/**
 * Makes a view a drop target for any drag, a task's or a calendar item's. `over` is the drag
 * hovering over it that it would take, or null; `active` is the drag under way anywhere.
 */
export function useDropTarget({ id, accepts, onDrop, disabled = false, inFront = false }: DropTargetOptions) {
  const active = useActiveDrag();
  const { setNodeRef, isOver } = useDroppable({
    id,
    disabled,
    data: { taskDropTarget: new TaskDropTargetPayload({ accepts, onDrop }, inFront) },
  });
  const over = isOver && active !== null && accepts(active) ? active : null;
  return { setNodeRef, over, active };
}
