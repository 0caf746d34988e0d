import { isTaskDragData, type TaskDragData } from "./task-drag-data";

/**
 * What an item lifted off the calendar's grid carries to any target, in the kit's own terms: the
 * screen that lifted it keeps the item itself and finds it again by `id`.
 */
export interface CalendarItemDragData {
  readonly kind: "calendarItem";
  readonly id: string;
  /** The item's length in whole minutes: a hovered quarter hour previews it at a pixel a minute. */
  readonly lengthMinutes: number;
  readonly isTimeSlot: boolean;
  /** A task or a group of tasks: a slot's tile takes these in. */
  readonly carriesTasks: boolean;
}

/** Anything the app's one drag context carries: a task off a list, or an item off the calendar. */
export type DragData = TaskDragData | CalendarItemDragData;

export function isCalendarItemDragData(value: unknown): value is CalendarItemDragData {
  return (
    typeof value === "object" &&
    value !== null &&
    "kind" in value &&
    value.kind === "calendarItem" &&
    "id" in value &&
    typeof value.id === "string"
  );
}

export function asTaskDragData(data: DragData | null): TaskDragData | null {
  return data !== null && isTaskDragData(data) ? data : null;
}
