import { useDraggable } from "@dnd-kit/core";
import type { CSSProperties, ReactNode } from "react";
import type { TaskDragData } from "./task-drag-data";
import { TaskDragSourcePayload } from "./task-drag-payloads";
import type { TaskDragMoments } from "./task-drop-settle";

export interface TaskDragSourceOptions extends TaskDragMoments {
  /** Unique among the sources on screen. */
  readonly id: string;
  readonly data: TaskDragData;
  /** Drawn under the finger while the drag lasts. */
  readonly card: ReactNode;
  readonly disabled?: boolean;
}

// The long press must not open the page's own menu or pick text while the finger rests.
const PRESSABLE: CSSProperties = { userSelect: "none", WebkitUserSelect: "none", WebkitTouchCallout: "none" };

/**
 * Makes a view a task drag source started by a long press. Spread `handlers` on the view and give
 * it `setNodeRef`; `isDragging` is true while its own drag lasts.
 */
export function useTaskDragSource({ id, data, card, disabled = false, ...moments }: TaskDragSourceOptions) {
  const { setNodeRef, listeners, isDragging } = useDraggable({
    id,
    disabled,
    data: { taskDragSource: new TaskDragSourcePayload(data, moments, card) },
  });
  return {
    setNodeRef,
    handlers: {
      ...listeners,
      onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    },
    style: PRESSABLE,
    isDragging,
  };
}
