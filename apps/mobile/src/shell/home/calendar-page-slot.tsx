import { useCubitState } from "../../state/provider-hooks";
import { syncCubit } from "../app-providers";
import { FirstSyncProgress } from "../../kit/first-sync-progress";
import { CalendarPageBody } from "../../calendar/calendar-page-body";
import { CalendarView } from "../../calendar/page/calendar-view";
import { color } from "../../kit/theme/tokens";

/** The calendar under the home page's other layers: the first sync's progress until it is done. */
export function CalendarPageSlot() {
  const { firstSyncComplete } = useCubitState(syncCubit);
  return (
    <div data-testid="calendar-page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {firstSyncComplete ? (
        <CalendarView
          body={
            <div data-slot="Calendar" style={{ position: "absolute", inset: 0, background: color.background }}>
              <CalendarPageBody />
            </div>
          }
        />
      ) : (
        <FirstSyncProgress />
      )}
    </div>
  );
}
