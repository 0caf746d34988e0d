import { useCubitState } from "../../state/provider-hooks";
import { syncCubit } from "../app-providers";
import { FirstSyncProgress } from "../../kit/first-sync-progress";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { CalendarView } from "../../calendar/page/calendar-view";

/** The calendar under the home page's other layers: the first sync's progress until it is done. */
export function CalendarPageSlot() {
  const { firstSyncComplete } = useCubitState(syncCubit);
  return (
    <div data-testid="calendar-page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {firstSyncComplete ? (
        <CalendarView
          body={
            <div data-testid="calendar-body-slot" style={{ padding: spacing.l }}>
              <span style={textStyle("bodyMedium", { color: color.grey600 })}>
                The calendar's days are not built yet
              </span>
            </div>
          }
        />
      ) : (
        <FirstSyncProgress />
      )}
    </div>
  );
}
