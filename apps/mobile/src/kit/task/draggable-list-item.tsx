import { memo, useEffect, useMemo, type ReactNode } from "react";
import { taskListTexts } from "./task-list-texts";
import type { Task } from "@quenlox/models";
import { taskDragData, type TaskDragData } from "../drag/task-drag-data";
import { useTaskDragSource } from "../drag/use-task-drag-source";
import { useTaskDropTarget } from "../drag/use-task-drop-target";
import { color } from "../theme/tokens";

/** What a row shows beside its task; a change redraws that row only. */
export interface RowMarks {
  readonly isSelected: boolean;
  readonly isSelectModeEnabled: boolean;
  readonly highlighted: boolean;
}

/** What every item of one list tells the list; one object for the whole list, so items stay unchanged. */
export interface DraggableListEvents {
  started(index: number): void;
  cancelled(): void;
  ended(): void;
  completed(): void;
  dropped(data: TaskDragData, targetIndex: number): void;
  /** Rows take only drags of their own list: a drop from another would move the wrong task. */
  accepts(data: TaskDragData): boolean;
  hovered(): void;
}

export interface DraggableListItemProps extends RowMarks {
  readonly listId: string;
  readonly index: number;
  readonly task: Task;
  /** The repeated last task after the rows: a drop target that is never dragged and shows no row. */
  readonly isEndZone: boolean;
  readonly isMultiDrag: boolean;
  /** This item's own drag is under way (its place closes). */
  readonly isDragged: boolean;
  /** A drag of this list is under way: hovered items show where the task would land. */
  readonly listDragging: boolean;
  /** The card under the finger for a task; the same function for the whole list. */
  readonly cardFor: (task: Task) => ReactNode;
  readonly events: DraggableListEvents;
  readonly renderRow: (task: Task, marks: RowMarks) => ReactNode;
}

const LINE = { height: 1, background: color.quenlox500 } as const;

/** One item of a task list: a long-press drag source around a drop target around the row. */
export const DraggableListItem = memo(function DraggableListItem({
  listId,
  index,
  task,
  isEndZone,
  isMultiDrag,
  isDragged,
  listDragging,
  cardFor,
  events,
  renderRow,
  isSelected,
  isSelectModeEnabled,
  highlighted,
}: DraggableListItemProps) {
  const card = useMemo(() => cardFor(task), [cardFor, task]);
  const target = useTaskDropTarget({
    id: `${listId}:target:${index}`,
    accepts: events.accepts,
    onDrop: (data) => events.dropped(data, index),
    disabled: isMultiDrag,
  });
  const source = useTaskDragSource({
    id: `${listId}:source:${index}`,
    data: taskDragData(index, task, listId),
    card,
    disabled: isEndZone,
    onStarted: () => events.started(index),
    onCancelled: events.cancelled,
    onEnded: events.ended,
    onCompleted: events.completed,
  });
  const { hovered } = events;
  const over = target.isOver;
  useEffect(() => {
    if (over) hovered();
  }, [over, hovered]);

  const showsLine = over && listDragging;
  if (isEndZone) {
    // The zone keeps its height while hovered, so the finger stays over it as the line shows.
    return (
      <div
        ref={target.setNodeRef}
        data-testid="task-list-end-zone"
        aria-label={taskListTexts.dropAtEnd}
        style={{ height: 20 }}
      >
        {showsLine && <div data-testid="task-list-drop-line" style={LINE} />}
      </div>
    );
  }
  if (isDragged && !isMultiDrag) {
    // The dragged row's place closes; a pixel stays for the list's measuring.
    return <div ref={source.setNodeRef} {...source.handlers} style={{ height: 1 }} />;
  }
  const row = renderRow(task, { isSelected, isSelectModeEnabled, highlighted });
  return (
    <div
      ref={source.setNodeRef}
      {...source.handlers}
      style={source.style}
      data-testid="draggable-item"
      data-task-id={task.id ?? ""}
    >
      {isMultiDrag ? (
        row
      ) : (
        <div ref={target.setNodeRef}>
          {showsLine && <div data-testid="task-list-drop-line" style={LINE} />}
          {row}
        </div>
      )}
    </div>
  );
});
