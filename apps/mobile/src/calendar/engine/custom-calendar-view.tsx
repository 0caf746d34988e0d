import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { CalendarView } from "@quenlox/platform";
import type { Temporal } from "temporal-polyfill";
import { useProvider } from "../../state/provider-hooks";
import { calendarEngineServicesProvider, customCalendarViewModelProvider } from "../calendar-dragging";
import type { Appointment } from "./appointment";
import type { GridTapCallback } from "./appointments-for-day";
import { CalendarViewPlaceholder } from "./calendar-view-placeholder";
import { CalendarDragScope } from "./drag/calendar-drag-scope";
import { CalendarViewSession, type CalendarViewInput } from "./calendar-view-session";
import { engineTexts } from "./engine-texts";
import { TimeGrid } from "./time-grid";

export interface CustomCalendarViewProps extends CalendarViewInput {
  readonly appointments: readonly Appointment[];
  readonly use24hFormat: boolean;
  /** The calendar state's short name of the user's zone, shown over the hours. */
  readonly abbreviatedTimezone: string;
  readonly onDragAndDropEnd: (appointment: Appointment, updatedDate: Temporal.ZonedDateTime) => Promise<void>;
  readonly onDragAndDropStart: (appointment: Appointment) => Promise<void>;
  readonly onDragAndDropCancelled: (appointment: Appointment) => void;
  readonly onCalendarLongTap: GridTapCallback;
  readonly onCalendarTap: GridTapCallback;
  /** The month or the agenda, drawn by the host over its own window of records. */
  readonly monthOrAgenda?: (view: CalendarView) => ReactNode;
}

/** After the next frame: the browser's frame, then the callbacks queued behind it. */
function afterFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/**
 * The calendar engine's root: the time grid of the day, three-day and week views, or the month
 * or agenda view, as the view model's view kind says. The host builds it with its items at
 * every change; the view keeps its pagers across such builds.
 */
export function CustomCalendarView(props: CustomCalendarViewProps) {
  const viewModel = useProvider(customCalendarViewModelProvider);
  const engine = useProvider(calendarEngineServicesProvider);
  if (viewModel === null) throw new Error("The calendar view needs the calendar's view model");
  const [session] = useState(
    () => new CalendarViewSession({ viewModel, clock: engine.clock, timers: engine.timers, afterFrame }),
  );
  const input: CalendarViewInput = {
    minDate: props.minDate,
    maxDate: props.maxDate,
    initialDate: props.initialDate,
    hideWeekends: props.hideWeekends,
    calendarView: props.calendarView,
  };
  const [firstInput] = useState(input);

  useEffect(() => {
    session.create(firstInput);
    return () => session.dispose();
  }, [session, firstInput]);

  useEffect(() => {
    session.update(input);
  });

  const setUp = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.setUp,
  );
  const view = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.view,
  );

  // The one place that picks the view for the kind: the month and the agenda drop in here.
  switch (view) {
    case CalendarView.month:
      return props.monthOrAgenda?.(view) ?? <CalendarViewPlaceholder name={engineTexts.monthPlaceholder} />;
    case CalendarView.agenda:
      return props.monthOrAgenda?.(view) ?? <CalendarViewPlaceholder name={engineTexts.agendaPlaceholder} />;
    default:
      return setUp === null ? null : (
        <CalendarDragScope
          viewModel={viewModel}
          host={{
            onDragAndDropStart: props.onDragAndDropStart,
            onDragAndDropEnd: props.onDragAndDropEnd,
            onDragAndDropCancelled: props.onDragAndDropCancelled,
          }}
        >
          <TimeGrid
            key={setUp.generation}
            session={session}
            setUp={setUp}
            appointments={props.appointments}
            use24hFormat={props.use24hFormat}
            abbreviatedTimezone={props.abbreviatedTimezone}
            timeZone={props.minDate.timeZoneId}
            clock={engine.clock}
            screenWidth={document.documentElement.clientWidth}
            onCalendarTap={props.onCalendarTap}
            onCalendarLongTap={props.onCalendarLongTap}
          />
        </CalendarDragScope>
      );
  }
}
