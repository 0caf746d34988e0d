import type { OnboardingState } from "../main/onboarding-state";

/** The one-time page over the home page, in the order they are due. */
export type OnboardingOverlay = "guidedTour" | "notificationPriming" | "batterySaverPriming";

/** The page due first: the guided tour, then notification priming, then battery priming; none without a state. */
export function dueOverlay(state: OnboardingState | undefined): OnboardingOverlay | null {
  if (state === undefined) return null;
  if (state.showGuidedTour) return "guidedTour";
  if (state.showNotificationPriming) return "notificationPriming";
  if (state.showBatterySaverPriming) return "batterySaverPriming";
  return null;
}

/** Onboarding is under way: a state is there and one of its pages (the welcome tour too) is due. */
export function isOnboarding(state: OnboardingState | undefined): boolean {
  return state?.onboarding ?? false;
}
