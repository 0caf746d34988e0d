import { useDraggable } from "@dnd-kit/core";
import { useMemo, type CSSProperties, type ReactNode } from "react";
import type { DragData } from "./calendar-item-drag-data";
import type { TaskDragData } from "./task-drag-data";
import { TaskDragSourcePayload, type DragGrip } from "./task-drag-payloads";
import type { TaskDragMoments } from "./task-drop-settle";

export interface DragSourceOptions extends TaskDragMoments {
  /** Unique among the sources on screen. */
  readonly id: string;
  readonly data: DragData;
  /** Drawn under the finger while the drag lasts. */
  readonly card: ReactNode;
  /** Where the finger holds the card; by default where it took the view. */
  readonly grip?: DragGrip | null;
  readonly disabled?: boolean;
}

export interface TaskDragSourceOptions extends Omit<DragSourceOptions, "data" | "grip"> {
  readonly data: TaskDragData;
}

// The long press must not open the page's own menu or pick text while the finger rests.
const PRESSABLE: CSSProperties = { userSelect: "none", WebkitUserSelect: "none", WebkitTouchCallout: "none" };
const keepMenuClosed = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * Makes a view a drag source started by a long press. Spread `handlers` on the view and give
 * it `setNodeRef`; `isDragging` is true while its own drag lasts.
 */
export function useDragSource({ id, data, card, grip = null, disabled = false, ...moments }: DragSourceOptions) {
  const { setNodeRef, listeners, isDragging } = useDraggable({
    id,
    disabled,
    data: { taskDragSource: new TaskDragSourcePayload(data, moments, card, grip) },
  });
  // Kept while the library's listeners are, so a view drawn from them can skip drawing again.
  const handlers = useMemo(() => ({ ...listeners, onContextMenu: keepMenuClosed }), [listeners]);
  return {
    setNodeRef,
    handlers,
    style: PRESSABLE,
    isDragging,
  };
}

/** A task row as a drag source: the same long press, carrying the task's data. */
export function useTaskDragSource(options: TaskDragSourceOptions) {
  return useDragSource(options);
}
