import type { Task, TimeSlot } from "@quenlox/models";
import type { Temporal } from "temporal-polyfill";
import {
  isCalendarItemDragData,
  type CalendarItemDragData,
  type DragData,
} from "../../../kit/drag/calendar-item-drag-data";
import type { Appointment } from "../appointment";
import type { DropSelection } from "../drag/quarter-hour-drop";
import { slotStartText } from "./time-slot-tile-rules";

export interface SlotDropDeps {
  /** Puts the task into the slot through its editor; resolves once it is stored. */
  readonly assignTaskToSlot: (task: Task, slotId: string, start: string, labelId: string | null) => Promise<void>;
  /** Stores the task's calendar again through a fresh editor, so it keeps the slot it was just given. */
  readonly changeTaskCalendar: (task: Task, calendarId: string) => Promise<void>;
  readonly slots: {
    setSelectedTimeSlot(slot: TimeSlot | null): void;
    setCalendar(calendarId: string | null): void;
    updateTimeSlot(): Promise<void>;
  };
  readonly selection: DropSelection;
  readonly itemFor: (data: CalendarItemDragData) => Appointment | null;
  /** The stored task a task item stands for. */
  readonly taskOf: (item: Appointment) => Task | null;
  readonly endDragMode: () => void;
  readonly showFloatingActionButton: () => void;
  readonly collapseNavigationBottomSheet: () => void;
  /** The body's end of a drop into a slot: its window loader publishes again. */
  readonly onTaskDropped: () => Promise<void>;
  /** Clears the selection a moment after the drop, once the lists have seen it end. */
  readonly clearSelectionLater: () => void;
}

/** Whether a drag hovering over the slot's tile is one it takes in: tasks and groups, not events or slots. */
export function bringsTasks(data: DragData): boolean {
  return isCalendarItemDragData(data) ? data.carriesTasks : data.entry.size > 0;
}

/**
 * Puts one task into the slot for the shown occurrence: the series' id and the occurrence's
 * start. A task of a calendar gives its calendar to a slot that has none.
 */
export async function addTaskIntoTimeslot(
  task: Task,
  slot: TimeSlot,
  instanceDate: Temporal.Instant | null,
  deps: SlotDropDeps,
): Promise<void> {
  const start = slotStartText(slot, instanceDate);
  if (slot.id === null || start === null) return;
  await deps.assignTaskToSlot(task, slot.id, start, slot.labelId);
  if (task.calendarId !== null && task.calendarId !== "" && (slot.calendarId === null || slot.calendarId === "")) {
    deps.slots.setSelectedTimeSlot(slot);
    deps.slots.setCalendar(task.calendarId);
    await deps.slots.updateTimeSlot();
    deps.slots.setSelectedTimeSlot(null);
    await deps.changeTaskCalendar(task, task.calendarId);
  }
}

/**
 * A drop on the slot's tile: a task or a group off the grid, or tasks off a list (the selection
 * when there is one), go into the slot; anything else is taken and changes nothing. Whatever it
 * was, the drag ends and the body's loader is let go.
 */
export async function dropOnSlot(
  data: DragData,
  slot: TimeSlot,
  instanceDate: Temporal.Instant | null,
  deps: SlotDropDeps,
): Promise<void> {
  try {
    if (isCalendarItemDragData(data)) {
      const item = deps.itemFor(data);
      const task = item === null ? null : deps.taskOf(item);
      if (task !== null) {
        await addTaskIntoTimeslot(task, slot, instanceDate, deps);
      } else if (item?.group) {
        // Started one after the other, none waited for.
        await Promise.all(item.group.tasks.map((task) => addTaskIntoTimeslot(task, slot, instanceDate, deps)));
      }
    } else {
      const selected = deps.selection.selectedTasks();
      const tasks = selected.length > 0 ? selected : [...data.entry.values()];
      for (const task of tasks) await addTaskIntoTimeslot(task, slot, instanceDate, deps);
    }
  } finally {
    deps.selection.isDragging(false);
    deps.endDragMode();
    deps.showFloatingActionButton();
    deps.collapseNavigationBottomSheet();
    await deps.onTaskDropped();
    deps.clearSelectionLater();
  }
}
