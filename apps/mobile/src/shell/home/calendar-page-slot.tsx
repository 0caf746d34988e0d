import { useCubitState } from "../../state/provider-hooks";
import { syncCubit } from "../app-providers";
import { FirstSyncProgress } from "../../kit/first-sync-progress";
import { lazyModule } from "../../kit/lazy/lazy-module";
import { lazyView } from "../../kit/lazy/lazy-view";

const CalendarPageContent = lazyView(
  lazyModule(async () => (await import("./calendar-page-content")).CalendarPageContent),
);

/**
 * The calendar under the home page's other layers, 4 px below the top of its area. Until the
 * first sync is done it is dimmed, takes no touches, and the sync's progress lies over it.
 */
export function CalendarPageSlot() {
  const { firstSyncComplete } = useCubitState(syncCubit);
  return (
    <div data-testid="calendar-page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <CalendarPageContent syncing={!firstSyncComplete} />
      {firstSyncComplete ? null : (
        <div style={{ position: "absolute", inset: 0 }}>
          <FirstSyncProgress />
        </div>
      )}
    </div>
  );
}
