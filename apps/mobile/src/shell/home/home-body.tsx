import type { ReactNode } from "react";
import type { FabKey } from "../../kit/fab/fab-key";
import { themeColor } from "../../kit/theme/tokens";
import { BottomNavBar } from "../navbar/bottom-nav-bar";
import { BottomNavModal } from "../navbar/bottom-nav-modal";
import { NavigationPagesScope } from "../navbar/navigation-pages";
import { useNavigationState } from "../navbar/use-navigation-state";
import { CalendarPageSlot } from "./calendar-page-slot";
import { HomeDrawer } from "./home-drawer";
import { HomeFloatingButton } from "./home-floating-button";
import type { HomeOverlays } from "./home-overlays";
import { homeNavigationPages } from "./home-pages";
import { HomeSelectionBar } from "./home-selection-bar";
import { OnboardingOverlaySwitch } from "./onboarding-overlay-switch";
import { dueOverlay } from "./onboarding-overlay";
import { currentValue } from "../../state";
import { useAsyncState } from "../../state/provider-hooks";
import { onboardingControllerProvider } from "../app-providers";

export interface HomeBodyProps {
  readonly fabKey: FabKey;
  readonly overlays: HomeOverlays;
  /** The undo and just-created task bars, over the bulk-action bar. */
  readonly bars: () => ReactNode;
}

/**
 * The home page's layers, back to front: the scaffold (calendar, floating button, drawer), the
 * navigation sheet while it is shown or open, the bottom bar while it is shown, the bulk-action
 * bar, the undo and created-task bars, and the one-time page due.
 */
export function HomeBody({ fabKey, overlays, bars }: HomeBodyProps) {
  const [, state] = useNavigationState();
  const sheet = state !== undefined && (state.showBottomNavModal || state.isBottomNavExpanded);
  const bar = state?.showBottomNavBar ?? true;
  const covered = dueOverlay(currentValue(useAsyncState(onboardingControllerProvider))) !== null;
  return (
    <NavigationPagesScope pages={homeNavigationPages}>
      <div
        data-testid="home-page"
        style={{ position: "fixed", inset: 0, overflow: "hidden", background: themeColor.pageBackground }}
      >
        {/* Under a one-time page the home page is only seen: no touch, no focus, out of the tree. */}
        <div data-testid="home-layers" inert={covered || undefined} style={{ display: "contents" }}>
          <div data-testid="home-scaffold" style={{ position: "absolute", inset: 0 }}>
            <CalendarPageSlot />
            <HomeFloatingButton fabKey={fabKey} />
            <HomeDrawer />
          </div>
          {sheet && <BottomNavModal />}
          {bar && <BottomNavBar />}
          <HomeSelectionBar />
          {bars()}
        </div>
        <OnboardingOverlaySwitch overlays={overlays} />
      </div>
    </NavigationPagesScope>
  );
}
