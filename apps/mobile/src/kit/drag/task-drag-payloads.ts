import type { ReactNode } from "react";
import type { TaskDragData } from "./task-drag-data";
import type { TaskDragMoments, TaskDropRules } from "./task-drop-settle";

/** What a drag source hands the layer: its data, its moments and the card under the finger. */
export class TaskDragSourcePayload {
  constructor(
    readonly data: TaskDragData,
    readonly moments: TaskDragMoments,
    readonly card: ReactNode,
  ) {}
}

/** What a drop target hands the layer. */
export class TaskDropTargetPayload {
  constructor(readonly rules: TaskDropRules) {}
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
