import { isCalendarDragging, type CalendarDragging } from "../../calendar/calendar-dragging";

/** The calendar's dragging flag as the navigation reads and ends it. */
export interface CalendarDragFlag {
  readonly isDragging: boolean;
  setDragging(dragging: boolean): void;
}

/** The flag of the calendar's view model; with no calendar there is no drag onto it. */
export function calendarDragFlagOf(viewModel: CalendarDragging | null): CalendarDragFlag {
  return {
    get isDragging() {
      return isCalendarDragging(viewModel);
    },
    setDragging(dragging) {
      if (viewModel !== null) viewModel.dragging.value = dragging;
    },
  };
}
