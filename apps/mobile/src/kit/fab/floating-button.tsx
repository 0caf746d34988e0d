import { useSyncExternalStore } from "react";
import { ChangeCalendarViewMenu } from "./change-calendar-view-menu";
import { ExpandableFab } from "./expandable-fab";
import { FabActionButton } from "./fab-action-button";
import { FabExtraCalendarButton } from "./fab-extra-calendar-button";
import type { FabKey } from "./fab-key";
import type { FloatingButtonController } from "./floating-button-controller";
import { spacing } from "../theme/spacing";

export interface FloatingButtonProps {
  /** Owned by the home page: its actions reach the button's flags through it. */
  readonly fabKey: FabKey;
  readonly controller: FloatingButtonController;
  /** The home bar's shadow through the app-wide reference; null while that is not set. */
  readonly navigation: () => { setShowBottomNavbarShadow(show: boolean): void } | null;
}

/**
 * The home page's floating button, end-docked over the calendar; an empty box while a sheet
 * has switched it off or the navigation sheet is expanded.
 */
export function FloatingButton({ fabKey, controller, navigation }: FloatingButtonProps) {
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.snapshot,
  );
  controller.noteBuild();
  if (!state.shown) return <div data-testid="floating-button-hidden" />;
  const closeCard = () => fabKey.currentState?.toggle();
  return (
    <div data-testid="floating-button" style={{ position: "relative", width: 44, height: 44, marginBottom: spacing.l }}>
      <ExpandableFab
        fabKey={fabKey}
        distance={40}
        setShadow={(show) => navigation()?.setShowBottomNavbarShadow(show)}
        extraButton={
          <FabExtraCalendarButton
            currentView={state.view}
            showToday={state.showToday}
            onToday={() => controller.onTodayPressed()}
            onTile={() => fabKey.currentState?.toggleExtraButton()}
            onViewChanged={(index) => controller.onViewChanged(index)}
          />
        }
        extraMenu={
          <ChangeCalendarViewMenu
            currentView={state.view}
            onSelected={(choice) => {
              controller.onViewChanged(choice);
              fabKey.currentState?.toggleExtraButton();
            }}
          />
        }
      >
        {[
          <FabActionButton
            key="create"
            onTask={() => {
              controller.createTask();
              closeCard();
            }}
            onEvent={() => {
              controller.createEvent();
              closeCard();
            }}
            onSlot={() => {
              controller.createSlot();
              closeCard();
            }}
          />,
        ]}
      </ExpandableFab>
    </div>
  );
}
