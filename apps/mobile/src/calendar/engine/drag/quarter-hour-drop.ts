import type { Task } from "@quenlox/models";
import type { Temporal } from "temporal-polyfill";
import { isCalendarItemDragData, type DragData } from "../../../kit/drag/calendar-item-drag-data";
import type { CalendarDragHost, CalendarItemDrag, DragFlags } from "./calendar-item-drag";

/** The task selection as a drop reads and resets it. */
export interface DropSelection {
  readonly selectedTasks: () => readonly Task[];
  isDragging(dragging: boolean): void;
  clearSelected(): void;
}

export interface QuarterHourDropDeps {
  readonly drag: CalendarItemDrag;
  readonly host: () => CalendarDragHost;
  readonly flags: DragFlags;
  readonly selection: DropSelection;
  /** Plans a task at the quarter hour through its editor. */
  readonly planTask: (task: Task, at: Temporal.ZonedDateTime) => Promise<void>;
  readonly showFloatingActionButton: () => void;
  readonly collapseNavigationBottomSheet: () => void;
  readonly track: (event: string) => void;
  readonly log?: (line: string) => void;
}

export const DROP_TO_CALENDAR_EVENT = "Completed a drag and drop to Calendar";

/**
 * A drop on a quarter hour of the grid: a task off a list is planned there (or every selected
 * task is), an item of the grid goes to the host with the new start. Whatever was dropped, drag
 * mode ends and the selection is cleared afterwards.
 */
export async function dropOnQuarterHour(
  data: DragData,
  at: Temporal.ZonedDateTime,
  deps: QuarterHourDropDeps,
): Promise<void> {
  const log = deps.log ?? ((line: string) => console.log(line));
  try {
    if (isCalendarItemDragData(data)) {
      const item = deps.drag.itemFor(data);
      if (item !== null) await deps.host().onDragAndDropEnd(item, at);
    } else {
      log("accepting task..");
      deps.track(DROP_TO_CALENDAR_EVENT);
      const selected = deps.selection.selectedTasks();
      const tasks = selected.length > 0 ? selected : [...data.entry.values()].slice(0, 1);
      // Started one after the other, none waited for: each editor stores its own task.
      for (const task of tasks) {
        void deps.planTask(task, at).catch((error: unknown) => log(`Planning a dropped task failed: ${String(error)}`));
      }
      deps.selection.isDragging(false);
      deps.showFloatingActionButton();
      deps.collapseNavigationBottomSheet();
    }
  } finally {
    deps.flags.isDraggingNotifier.value = false;
    deps.selection.clearSelected();
  }
}
