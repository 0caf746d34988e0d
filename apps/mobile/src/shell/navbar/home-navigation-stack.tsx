import { useNavigationState } from "./use-navigation-state";
import { BottomNavBar } from "./bottom-nav-bar";
import { BottomNavModal } from "./bottom-nav-modal";

/**
 * The navigation layers of the home stack over the calendar: the sheet while it is shown or
 * open, and the bar above it while the bar is shown.
 */
export function HomeNavigationStack() {
  const [, state] = useNavigationState();
  const sheet = state !== undefined && (state.showBottomNavModal || state.isBottomNavExpanded);
  const bar = state?.showBottomNavBar ?? true;
  return (
    <>
      {sheet && <BottomNavModal />}
      {bar && <BottomNavBar />}
    </>
  );
}
