import type { ReactNode } from "react";
import type { OnboardingOverlay } from "./onboarding-overlay";
import { OverlayPlaceholder } from "./overlay-placeholder";

/**
 * The one-time pages over the home page, each drawn while it is due: the guided tour (with its
 * prompt page first, not opened from the settings), then notification priming, then battery
 * priming. Each page completes its own flag.
 */
export type HomeOverlays = Readonly<Record<OnboardingOverlay, () => ReactNode>>;

/** Until the pages are built, each is a labelled slot with a Done that completes it. */
export const placeholderHomeOverlays: HomeOverlays = {
  guidedTour: () => <OverlayPlaceholder overlay="guidedTour" />,
  notificationPriming: () => <OverlayPlaceholder overlay="notificationPriming" />,
  batterySaverPriming: () => <OverlayPlaceholder overlay="batterySaverPriming" />,
};
