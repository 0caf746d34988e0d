import { useCubitState } from "../../state/provider-hooks";
import { syncCubit } from "../app-providers";
import { FirstSyncProgress } from "../../kit/first-sync-progress";
import { CalendarPageBody } from "../../calendar/calendar-page-body";
import { color } from "../../kit/theme/tokens";

const DIMMED = 0.25;

/**
 * The calendar under the home page's other layers, 4 px below the top of its area. Until the
 * first sync is done it is dimmed, takes no touches, and the sync's progress lies over it.
 */
export function CalendarPageSlot() {
  const { firstSyncComplete } = useCubitState(syncCubit);
  return (
    <div data-testid="calendar-page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <section
        aria-label="Calendar"
        data-slot="Calendar"
        data-dimmed={firstSyncComplete ? undefined : ""}
        aria-busy={!firstSyncComplete}
        style={{
          position: "absolute",
          inset: 0,
          top: 4,
          background: color.background,
          opacity: firstSyncComplete ? 1 : DIMMED,
          pointerEvents: firstSyncComplete ? "auto" : "none",
        }}
      >
        <CalendarPageBody />
      </section>
      {firstSyncComplete ? null : (
        <div style={{ position: "absolute", inset: 0 }}>
          <FirstSyncProgress />
        </div>
      )}
    </div>
  );
}
