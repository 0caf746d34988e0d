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
  type CollisionDetection,
  type Modifier,
} from "@dnd-kit/core";
import { useCallback, useRef, useState, type ReactNode } from "react";
import { LONG_PRESS_MS, LONG_PRESS_SLOP_PX } from "./drag-settings";
import { TaskDragStateContext } from "./task-drag-context";
import { sourcePayloadOf, targetPayloadOf, type DragGrip, type TaskDragSourcePayload } from "./task-drag-payloads";
import { settleTaskDrop } from "./task-drop-settle";
import { DragPointer, DragPointerContext, pressPoint } from "./use-drag-pointer";

const LONG_PRESS = { activationConstraint: { delay: LONG_PRESS_MS, tolerance: LONG_PRESS_SLOP_PX } };
// Rows move while a drag lasts (the dragged row's place closes): targets are measured afresh
// then. Between drags nothing reads their places, and measuring every row a scroll mounts
// would lay the page out again in each of its frames.
const MEASURING = { droppable: { strategy: MeasuringStrategy.WhileDragging } };

/**
 * Whether the point lies where the target can be seen: a target scrolled out of its scroller
 * (the grid's rows under its header) takes no drop.
 */
function seenAt(node: HTMLElement | null, point: { readonly x: number; readonly y: number }): boolean {
  for (let parent = node?.parentElement ?? null; parent !== null; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (style.overflowX === "visible" && style.overflowY === "visible") continue;
    const box = parent.getBoundingClientRect();
    if (point.x < box.left || point.x > box.right || point.y < box.top || point.y > box.bottom) return false;
  }
  return true;
}

/** The targets under the finger where they can be seen, those in front first, each group nearest first. */
const underFinger: CollisionDetection = (args) => {
  const point = args.pointerCoordinates;
  const containerOf = (id: unknown) => args.droppableContainers.find((c) => c.id === id);
  const hits = pointerWithin(args).filter(
    (hit) => point === null || seenAt(containerOf(hit.id)?.node.current ?? null, point),
  );
  const inFront = (hit: (typeof hits)[number]) => targetPayloadOf(containerOf(hit.id)?.data.current)?.inFront === true;
  return [...hits.filter(inFront), ...hits.filter((hit) => !inFront(hit))];
};

/** Moves the card so that the finger holds it at the grip rather than where it took the view. */
function gripModifier(grip: DragGrip): Modifier {
  return ({ transform, activatorEvent, activeNodeRect }) => {
    const point = pressPoint(activatorEvent);
    if (point === null || activeNodeRect === null) return transform;
    return {
      ...transform,
      x: transform.x + point.x - activeNodeRect.left - grip.x,
      y: transform.y + point.y - activeNodeRect.top - grip.y,
    };
  };
}

/**
 * The app's one drag context: every task list's rows, the calendar's items and every other
 * screen's drop targets (the calendar grid, the slots' tiles, the bar's cancel target) share it,
 * so a task dragged out of a list can be dropped anywhere on screen.
 */
export function TaskDragLayer({ children }: { readonly children?: ReactNode }) {
  const sensors = useSensors(useSensor(TouchSensor, LONG_PRESS), useSensor(MouseSensor, LONG_PRESS));
  const [active, setActive] = useState<TaskDragSourcePayload | null>(null);
  // The payload of the drag under way, read when it ends: the row that started it may be gone by then.
  const activeRef = useRef<TaskDragSourcePayload | null>(null);

  const [pointer] = useState(() => new DragPointer());

  const onDragStart = useCallback(
    (event: DragStartEvent) => {
      pointer.started(event.activatorEvent);
      const payload = sourcePayloadOf(event.active.data.current);
      activeRef.current = payload;
      setActive(payload);
      payload?.moments.onStarted?.();
    },
    [pointer],
  );

  const finish = useCallback(
    (event: DragEndEvent | null) => {
      const payload = activeRef.current;
      activeRef.current = null;
      setActive(null);
      if (payload !== null) {
        const target = event?.over ? targetPayloadOf(event.over.data.current) : null;
        settleTaskDrop(payload.data, payload.moments, target?.rules ?? null);
      }
      // Only now: a target works out where it was dropped from the finger's last place.
      pointer.ended();
    },
    [pointer],
  );
  const onDragEnd = useCallback((event: DragEndEvent) => finish(event), [finish]);
  const onDragCancel = useCallback(() => finish(null), [finish]);

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={underFinger}
      measuring={MEASURING}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
    >
      <DragPointerContext.Provider value={pointer}>
        <TaskDragStateContext.Provider value={active?.data ?? null}>{children}</TaskDragStateContext.Provider>
      </DragPointerContext.Provider>
      <DragOverlay dropAnimation={null} modifiers={active?.grip ? [gripModifier(active.grip)] : undefined}>
        {active?.card ?? null}
      </DragOverlay>
    </DndContext>
  );
}
