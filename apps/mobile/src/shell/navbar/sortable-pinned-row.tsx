/*
 * Makes one pinned row sortable: it builds the drag handle, gives it to the render function and
 * moves the whole row while a drag runs.
 */
import type { ReactNode } from "react";
import { useSortable } from "@dnd-kit/sortable";
import { color } from "../../kit/theme/tokens";
import { ReorderWidget } from "./reorder-widget";

export interface SortablePinnedRowProps {
  readonly id: string;
  readonly title: string;
  /** The row, given its drag handle. */
  readonly children: (handle: ReactNode) => ReactNode;
}

/** A row of the pinned list that its handle moves up and down. */
export function SortablePinnedRow({ id, title, children }: SortablePinnedRowProps) {
  // The id must be one of the SortableContext's items, or the row cannot be placed among them.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id,
  });
  const handle = (
    <ReorderWidget title={title} attributes={attributes} listeners={listeners} setActivatorRef={setActivatorNodeRef} />
  );
  // The row moves by y alone. Its solid background and raised zIndex keep the rows it passes over
  // from showing through.
  return (
    <div
      ref={setNodeRef}
      data-testid="pinned-sortable-row"
      data-row-id={id}
      data-dragging={isDragging}
      style={{
        position: "relative",
        zIndex: isDragging ? 1 : 0,
        background: color.background,
        transform: transform === null ? undefined : `translate3d(0, ${transform.y}px, 0)`,
        transition: transition ?? undefined,
        boxShadow: isDragging ? `0 2px 8px ${color.grey300}` : undefined,
      }}
    >
      {children(handle)}
    </div>
  );
}
