import {
  DndContext,
  DragOverlay,
  MeasuringStrategy,
  MouseSensor,
  TouchSensor,
  pointerWithin,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import { useCallback, useRef, useState, type ReactNode } from "react";
import { LONG_PRESS_MS, LONG_PRESS_SLOP_PX } from "./drag-settings";
import { TaskDragStateContext } from "./task-drag-context";
import { sourcePayloadOf, targetPayloadOf, type TaskDragSourcePayload } from "./task-drag-payloads";
import { settleTaskDrop } from "./task-drop-settle";

const LONG_PRESS = { activationConstraint: { delay: LONG_PRESS_MS, tolerance: LONG_PRESS_SLOP_PX } };
// Rows move while a drag lasts (the dragged row's place closes): targets are measured afresh
// then. Between drags nothing reads their places, and measuring every row a scroll mounts
// would lay the page out again in each of its frames.
const MEASURING = { droppable: { strategy: MeasuringStrategy.WhileDragging } };

/**
 * The app's one drag context: every task list's rows and every other screen's drop targets
 * (the calendar grid, the bar's cancel target) share it, so a task dragged out of a list can be
 * dropped anywhere on screen.
 */
export function TaskDragLayer({ children }: { readonly children?: ReactNode }) {
  const sensors = useSensors(useSensor(TouchSensor, LONG_PRESS), useSensor(MouseSensor, LONG_PRESS));
  const [active, setActive] = useState<TaskDragSourcePayload | null>(null);
  // The payload of the drag under way, read when it ends: the row that started it may be gone by then.
  const activeRef = useRef<TaskDragSourcePayload | null>(null);

  const onDragStart = useCallback((event: DragStartEvent) => {
    const payload = sourcePayloadOf(event.active.data.current);
    activeRef.current = payload;
    setActive(payload);
    payload?.moments.onStarted?.();
  }, []);

  const finish = useCallback((event: DragEndEvent | null) => {
    const payload = activeRef.current;
    activeRef.current = null;
    setActive(null);
    if (payload === null) return;
    const target = event?.over ? targetPayloadOf(event.over.data.current) : null;
    settleTaskDrop(payload.data, payload.moments, target?.rules ?? null);
  }, []);
  const onDragEnd = useCallback((event: DragEndEvent) => finish(event), [finish]);
  const onDragCancel = useCallback(() => finish(null), [finish]);

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      measuring={MEASURING}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
    >
      <TaskDragStateContext.Provider value={active?.data ?? null}>{children}</TaskDragStateContext.Provider>
      <DragOverlay dropAnimation={null}>{active?.card ?? null}</DragOverlay>
    </DndContext>
  );
}
