import { useCallback, useMemo } from "react";
import { useDndMonitor, useDroppable, type DragEndEvent } from "@dnd-kit/core";

/**
 * A place in the app's drag of tasks that takes whatever is dropped on it. It joins the drag
 * context above it: mount it only under the app's drag layer, while a drag runs.
 */
export function useTaskDropTarget(id: string, onDrop: () => void) {
  const { setNodeRef, isOver } = useDroppable({ id });
  const onDragEnd = useCallback(
    (event: DragEndEvent) => {
      if (event.over?.id === id) onDrop();
    },
    [id, onDrop],
  );
  useDndMonitor(useMemo(() => ({ onDragEnd }), [onDragEnd]));
  return { ref: setNodeRef, isOver };
}
