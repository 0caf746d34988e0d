import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import type { Task } from "@quenlox/models";
import { draggedEntry, type TaskDragData } from "../drag/task-drag-data";
import { DraggableListItem, type DraggableListEvents, type RowMarks } from "./draggable-list-item";
import { reorderIndexes } from "./task-list-rules";
import { TaskRowDragAndDrop } from "./task-row-drag-and-drop";

export interface DraggableListEntry extends RowMarks {
  readonly task: Task;
}

export interface DraggableListProps {
  /** Tells this list's drags from every other list's. */
  readonly listId: string;
  /** The rows, the last one the end drop zone when `hasEndZone`. */
  readonly entries: readonly DraggableListEntry[];
  readonly hasEndZone: boolean;
  readonly renderRow: (task: Task, marks: RowMarks) => ReactNode;
  readonly isMultiDrag: boolean;
  /** The card of a drag while tasks of this list are selected; else each row drags its own title. */
  readonly feedback?: ReactNode;
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  readonly onDragStarted: () => void;
  readonly onDragEnd: () => void;
  readonly onDragCancelled: () => void;
  readonly onDragCompleted: () => void;
  /** After the list's cancel callback: a drag nothing took clears the selection. */
  readonly clearSelected: () => void;
  /** A dragged task came over a row. */
  readonly onHover: () => void;
  /** The page's scrolling view the list lives in; the window when none. */
  readonly scrollParent: HTMLElement | null;
}

const CARD_WIDTH = 260;

/** The rows of a task list, virtualised in the page's scrolling view, each dragged by a long press. */
export function DraggableList({
  listId,
  entries,
  hasEndZone,
  renderRow,
  isMultiDrag,
  feedback,
  onReorder,
  onDragStarted,
  onDragEnd,
  onDragCancelled,
  onDragCompleted,
  clearSelected,
  onHover,
  scrollParent,
}: DraggableListProps) {
  const [draggedIndex, setDraggedIndex] = useState<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The items hold one events object; it reads the latest inputs through this.
  const inputs = { isMultiDrag, onReorder, onDragStarted, onDragEnd, onDragCancelled, onDragCompleted };
  const latest = useRef(inputs);
  const clear = useRef(clearSelected);
  const hover = useRef(onHover);
  useLayoutEffect(() => {
    latest.current = inputs;
    clear.current = clearSelected;
    hover.current = onHover;
  });

  const events = useMemo<DraggableListEvents>(
    () => ({
      started(index) {
        if (!latest.current.isMultiDrag) setDraggedIndex(index);
        latest.current.onDragStarted();
      },
      cancelled() {
        if (!latest.current.isMultiDrag && mounted.current) setDraggedIndex(null);
        latest.current.onDragCancelled();
        clear.current();
      },
      ended() {
        latest.current.onDragEnd();
      },
      completed() {
        if (!latest.current.isMultiDrag && mounted.current) setDraggedIndex(null);
        latest.current.onDragCompleted();
      },
      dropped(data: TaskDragData, targetIndex: number) {
        const { oldIndex, newIndex } = reorderIndexes(draggedEntry(data).index, targetIndex);
        latest.current.onReorder(oldIndex, newIndex);
        setDraggedIndex(null);
      },
      accepts: (data) => data.sourceListId === listId,
      hovered: () => hover.current(),
    }),
    [listId],
  );

  const cardFor = useCallback(
    (task: Task): ReactNode => {
      const inner = feedback ?? <TaskRowDragAndDrop count={0} title={task.title ?? ""} />;
      return <div style={{ width: CARD_WIDTH, opacity: 0.85 }}>{inner}</div>;
    },
    [feedback],
  );

  const last = entries.length - 1;
  const item = (index: number, entry: DraggableListEntry) => (
    <DraggableListItem
      listId={listId}
      index={index}
      task={entry.task}
      isEndZone={hasEndZone && index === last}
      isMultiDrag={isMultiDrag}
      isDragged={draggedIndex === index}
      listDragging={draggedIndex !== null}
      cardFor={cardFor}
      events={events}
      isSelected={entry.isSelected}
      isSelectModeEnabled={entry.isSelectModeEnabled}
      highlighted={entry.highlighted}
      renderRow={renderRow}
    />
  );
  const key = (index: number, entry: DraggableListEntry) =>
    hasEndZone && index === last ? "DragAndDropEnd" : `DragAndDropItem${entry.task.id ?? ""}`;

  return scrollParent === null ? (
    <Virtuoso useWindowScroll data={entries} computeItemKey={key} itemContent={item} />
  ) : (
    <Virtuoso customScrollParent={scrollParent} data={entries} computeItemKey={key} itemContent={item} />
  );
}
