import type { Temporal } from "temporal-polyfill";
import type { CustomCalendarViewModelMain } from "../engine/custom-calendar-view-model-main";

/** The view model's flags as the page's views change them; each skips its step without a calendar. */
type Model = CustomCalendarViewModelMain | null;

export function setPanelOpen(viewModel: Model, open: boolean): void {
  if (viewModel !== null && viewModel.isCalendarPanelOpen !== open) viewModel.isCalendarPanelOpen = open;
}

export function togglePanel(viewModel: Model): void {
  if (viewModel !== null) viewModel.isCalendarPanelOpen = !viewModel.isCalendarPanelOpen;
}

export function setTitleDate(viewModel: Model, date: Temporal.ZonedDateTime): void {
  if (viewModel !== null && !viewModel.calendarTitleViewedDate.equals(date)) viewModel.calendarTitleViewedDate = date;
}

/** A day picked in the month strip: the agenda stops following the finger and the calendar moves. */
export function goToStripDay(viewModel: Model, at: Temporal.ZonedDateTime): void {
  if (viewModel === null) return;
  viewModel.isAgendaTouched = false;
  viewModel.goToSpecificDay(at);
}

export function setGridDragging(viewModel: Model, dragging: boolean): void {
  if (viewModel !== null) viewModel.isDraggingNotifier.value = dragging;
}

/** The flag the calendar's darkening follows while a slot's sheet is open. */
export function setTimeSlotSheetOpen(main: { readonly timeSlotSheetOpen: { value: boolean } }, open: boolean): void {
  main.timeSlotSheetOpen.value = open;
}
