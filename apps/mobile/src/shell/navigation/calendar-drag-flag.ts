/** The part of the calendar's view model the navigation reads and ends: its dragging flag. */
export interface CalendarDragState {
  readonly dragging: { value: boolean };
}

/** The calendar's dragging flag as the navigation reads and ends it. */
export interface CalendarDragFlag {
  readonly isDragging: boolean;
  setDragging(dragging: boolean): void;
}

/** The flag of the calendar's view model; with no calendar there is no drag onto it. */
export function calendarDragFlagOf(viewModel: CalendarDragState | null): CalendarDragFlag {
  return {
    get isDragging() {
      return viewModel?.dragging.value ?? false;
    },
    setDragging(dragging) {
      if (viewModel !== null) viewModel.dragging.value = dragging;
    },
  };
}
