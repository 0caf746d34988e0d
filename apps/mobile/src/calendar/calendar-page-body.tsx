import { useEffect, useState, useSyncExternalStore } from "react";
import { DateTimeExtension, zonedNow } from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";
import { useUse24hFormat } from "../kit/view-services";
import { useCubitState, useProvider } from "../state/provider-hooks";
import { calendarEngineServicesProvider } from "./calendar-dragging";
import { calendarGridActionsProvider } from "./calendar-grid-actions";
import { calendarPageItemsProvider } from "./calendar-page-items";
import { calendarCubitProvider } from "./calendar-providers";
import { PAGING_RANGE_DAYS } from "./engine/custom-calendar-view-model-main";
import { CustomCalendarView } from "./engine/custom-calendar-view";

const noDrag = () => Promise.resolve();

/** The calendar page's grid over the calendar's state, once its stored settings are read. */
export function CalendarPageBody() {
  const cubit = useProvider(calendarCubitProvider);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void cubit.ready.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [cubit]);
  return ready ? <CalendarGrid /> : null;
}

function CalendarGrid() {
  const state = useCubitState(calendarCubitProvider);
  const { clock } = useProvider(calendarEngineServicesProvider);
  const items = useProvider(calendarPageItemsProvider);
  const appointments = useSyncExternalStore(
    (listener) => items.subscribe(listener),
    () => items.value,
  );
  const actions = useProvider(calendarGridActionsProvider);
  const use24hFormat = useUse24hFormat();
  const hideWeekends = state.isCalendarWeekendHidden;
  const [range] = useState(() => {
    const now = zonedNow(clock).with({ second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 });
    const span = Temporal.Duration.from({ days: PAGING_RANGE_DAYS });
    return { now, span };
  });
  const minDate = DateTimeExtension.subtractDuration(range.now, range.span, { hideWeekends });
  const maxDate = DateTimeExtension.addDuration(range.now, range.span, { hideWeekends });
  return (
    <CustomCalendarView
      minDate={minDate}
      maxDate={maxDate}
      initialDate={range.now}
      appointments={appointments}
      hideWeekends={hideWeekends}
      use24hFormat={use24hFormat}
      abbreviatedTimezone={state.abbreviatedTimezone}
      calendarView={state.calendarView}
      onCalendarTap={(time) => actions.onCalendarTap(time)}
      onCalendarLongTap={(time) => actions.onCalendarLongTap(time)}
      onDragAndDropEnd={noDrag}
      onDragAndDropStart={noDrag}
      onDragAndDropCancelled={() => undefined}
    />
  );
}
