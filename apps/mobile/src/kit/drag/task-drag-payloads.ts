import type { ReactNode } from "react";
import type { DragData } from "./calendar-item-drag-data";
import type { DropRules, TaskDragMoments } from "./task-drop-settle";

/** Where the finger holds the card: from its left and from its top, in pixels. */
export interface DragGrip {
  readonly x: number;
  readonly y: number;
}

/**
 * What a drag source hands the layer: its data, its moments and the card under the finger;
 * without a grip the card stays where the finger took it.
 */
export class TaskDragSourcePayload {
  constructor(
    readonly data: DragData,
    readonly moments: TaskDragMoments,
    readonly card: ReactNode,
    readonly grip: DragGrip | null = null,
  ) {}
}

/**
 * What a drop target hands the layer. A target in front stands over others: under the finger it
 * takes the drop before the targets it covers (a slot's tile over the grid's quarter hours).
 */
export class TaskDropTargetPayload {
  constructor(
    readonly rules: DropRules<DragData>,
    readonly inFront = false,
  ) {}
}

/** The drag library keeps any record beside a draggable; ours keep their payload under one field. */
export function sourcePayloadOf(record: Readonly<Record<string, unknown>> | undefined): TaskDragSourcePayload | null {
  const payload = record?.taskDragSource;
  return payload instanceof TaskDragSourcePayload ? payload : null;
}

export function targetPayloadOf(record: Readonly<Record<string, unknown>> | undefined): TaskDropTargetPayload | null {
  const payload = record?.taskDropTarget;
  return payload instanceof TaskDropTargetPayload ? payload : null;
}
