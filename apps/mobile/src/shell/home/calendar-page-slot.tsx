import { useCubitState } from "../../state/provider-hooks";
import { syncCubit } from "../app-providers";
import { FirstSyncProgress } from "../../kit/first-sync-progress";
import { CalendarPageBody } from "../../calendar/calendar-page-body";
import { CalendarView } from "../../calendar/page/calendar-view";
import { color } from "../../kit/theme/tokens";

/**
 * The calendar under the home page's other layers, 4 px below the top of its area. Until the
 * first sync is done it is dimmed, takes no touches, and the sync's progress lies over it.
 */
export function CalendarPageSlot() {
  const { firstSyncComplete } = useCubitState(syncCubit);
  return (
    <div data-testid="calendar-page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <CalendarView
        syncing={!firstSyncComplete}
        body={
          <div data-slot="Calendar" style={{ position: "absolute", inset: 0, top: 4, background: color.background }}>
            <CalendarPageBody />
          </div>
        }
      />
      {firstSyncComplete ? null : (
        <div style={{ position: "absolute", inset: 0 }}>
          <FirstSyncProgress />
        </div>
      )}
    </div>
  );
}
