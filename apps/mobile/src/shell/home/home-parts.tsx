import { JustCreatedTaskView } from "../bars/just-created-task-view";
import { UndoBottomView } from "../bars/undo-bottom-view";
import { GuidedTourPage } from "../onboarding/guided-tour/guided-tour-page";
import { BatterySaverPage } from "../onboarding/priming/battery-saver-page";
import { NotificationPermissionsPage } from "../onboarding/priming/notification-permissions-page";
import type { HomeOverlays } from "./home-overlays";

/** The one-time pages the home page lays over itself: the tour with its prompt, then the priming pages. */
export const homeOverlays: HomeOverlays = {
  guidedTour: () => <GuidedTourPage showPrompt isFromSettings={false} />,
  notificationPriming: () => <NotificationPermissionsPage />,
  batterySaverPriming: () => <BatterySaverPage />,
};

/** The undo bar, then the just-created task bar. */
export function homeBars() {
  return (
    <>
      <UndoBottomView />
      <JustCreatedTaskView />
    </>
  );
}
