import { useCubitState } from "../../state/provider-hooks";
import { syncCubit } from "../app-providers";
import { FirstSyncProgress } from "../../kit/first-sync-progress";
import { HomeSlotPlaceholder } from "./home-slot-placeholder";

/** The calendar under the home page's other layers: the first sync's progress until it is done. */
export function CalendarPageSlot() {
  const { firstSyncComplete } = useCubitState(syncCubit);
  return (
    <div data-testid="calendar-page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {firstSyncComplete ? (
        <HomeSlotPlaceholder name="Calendar" note="Calendar slot: the calendar page is not built yet" />
      ) : (
        <FirstSyncProgress />
      )}
    </div>
  );
}
