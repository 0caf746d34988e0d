import { useSyncExternalStore } from "react";
import { CalendarView } from "@quenlox/platform";
import { useCubitState, useKeptProvider } from "../../state/provider-hooks";
import { customCalendarViewModelProvider } from "../../calendar/calendar-dragging";
import { MonthAgendaBody } from "../../calendar/month-agenda-body";
import { syncCubit } from "../app-providers";
import { FirstSyncProgress } from "../../kit/first-sync-progress";
import { CalendarPageBody } from "../../calendar/calendar-page-body";
import { color } from "../../kit/theme/tokens";

const noView = () => () => undefined;

/** The calendar under the home page's other layers: the first sync's progress until it is done. */
export function CalendarPageSlot() {
  const { firstSyncComplete } = useCubitState(syncCubit);
  const engine = useKeptProvider(customCalendarViewModelProvider);
  const view = useSyncExternalStore(
    engine === null ? noView : (listener) => engine.subscribe(listener),
    () => engine?.selectedCalendarView,
  );
  const monthOrAgenda = view === CalendarView.month || view === CalendarView.agenda;
  return (
    <div data-testid="calendar-page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {firstSyncComplete ? (
        <section
          aria-label="Calendar"
          data-slot="Calendar"
          style={{ position: "absolute", inset: 0, background: color.background }}
        >
          {engine !== null && monthOrAgenda ? <MonthAgendaBody engine={engine} /> : <CalendarPageBody />}
        </section>
      ) : (
        <FirstSyncProgress />
      )}
    </div>
  );
}
