import { Provider, ValueNotifier } from "../state";

/**
 * What the screens outside the calendar use of its view model: the flag that is true while an
 * item is being dragged over the calendar's grid. The task lists set it when a drag of several
 * tasks leaves the home sheet; the time-slot sheet reads it before it closes itself.
 */
export interface CalendarDragging {
  readonly dragging: ValueNotifier<boolean>;
}

/** The view model's flag held alone, until the calendar's own view model holds it. */
export class MemoryCalendarDragging implements CalendarDragging {
  readonly dragging = new ValueNotifier(false);
}

/** The calendar's view model as the other screens see it; null where no calendar exists. */
export const customCalendarViewModelProvider = new Provider<CalendarDragging | null>(
  "customCalendarViewModel",
  () => new MemoryCalendarDragging(),
  { keepAlive: true },
);

/** An absent view model counts as not dragging. */
export function isCalendarDragging(viewModel: CalendarDragging | null): boolean {
  return viewModel?.dragging.value ?? false;
}

/** Sets the flag where a calendar exists. */
export function setCalendarDragging(viewModel: CalendarDragging | null, dragging: boolean): void {
  if (viewModel !== null) viewModel.dragging.value = dragging;
}
