import { Provider } from "../../state";

/** Whether tasks are being dragged onto the calendar; the calendar's own drag sets it. */
export interface CalendarDragFlag {
  readonly isDragging: boolean;
  setDragging(dragging: boolean): void;
}

/** The flag held in memory, until the calendar's drag owns it. */
export class MemoryCalendarDragFlag implements CalendarDragFlag {
  isDragging = false;

  setDragging(dragging: boolean): void {
    this.isDragging = dragging;
  }
}

export const calendarDragFlagProvider = new Provider<CalendarDragFlag>(
  "calendarDragFlag",
  () => new MemoryCalendarDragFlag(),
  { keepAlive: true },
);
