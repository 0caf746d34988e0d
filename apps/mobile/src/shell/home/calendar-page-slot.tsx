import { useSyncExternalStore } from "react";
import { CalendarView } from "@quenlox/platform";
import { useCubitState, useKeptProvider } from "../../state/provider-hooks";
import { customCalendarViewModelProvider } from "../../calendar/calendar-dragging";
import { MonthAgendaBody } from "../../calendar/month-agenda-body";
import { syncCubit } from "../app-providers";
import { FirstSyncProgress } from "../../kit/first-sync-progress";
import { color } from "../../kit/theme/tokens";
import { HomeSlotPlaceholder } from "./home-slot-placeholder";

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
      {!firstSyncComplete ? (
        <FirstSyncProgress />
      ) : engine !== null && monthOrAgenda ? (
        <section aria-label="Calendar" style={{ position: "absolute", inset: 0, background: color.background }}>
          <MonthAgendaBody engine={engine} />
        </section>
      ) : (
        <HomeSlotPlaceholder name="Calendar" note="Calendar slot: the calendar page is not built yet" />
      )}
    </div>
  );
}
