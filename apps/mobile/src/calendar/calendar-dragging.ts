import { systemClock } from "@quenlox/domain";
import { systemTimers } from "@quenlox/data";
import { Provider, ValueNotifier } from "../state";
import { RecordingCalendarEnginePorts } from "./engine/calendar-engine-ports.memory";
import {
  CustomCalendarViewModelMain,
  type CustomCalendarViewModelDeps,
} from "./engine/custom-calendar-view-model-main";

/**
 * What the screens outside the calendar use of its view model: the flag that is true while an
 * item is being dragged over the calendar's grid. The task lists set it when a drag of several
 * tasks leaves the home sheet; the time-slot sheet reads it before it closes itself.
 */
export interface CalendarDragging {
  readonly dragging: ValueNotifier<boolean>;
}

/** The flag held alone, for pages that show no calendar. */
export class MemoryCalendarDragging implements CalendarDragging {
  readonly dragging = new ValueNotifier(false);
}

/**
 * What the engine's view model is made with. The composed app gives the session's clock and
 * week start; a container made without them (the kit's pages) gets the machine's clock, a week
 * from Monday and the engine's ports as recorders.
 */
export const calendarEngineServicesProvider = new Provider<CustomCalendarViewModelDeps>(
  "calendarEngineServices",
  () => ({
    clock: systemClock,
    timers: systemTimers,
    ports: new RecordingCalendarEnginePorts((endFrame) => setTimeout(endFrame, 0)),
    firstDayOfWeek: () => 1,
  }),
  { keepAlive: true },
);

/** The calendar engine's one view model; its drag flag is the one the other screens follow. */
export const customCalendarViewModelProvider = new Provider<CustomCalendarViewModelMain | null>(
  "customCalendarViewModel",
  (ref) => new CustomCalendarViewModelMain(ref.read(calendarEngineServicesProvider)),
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
