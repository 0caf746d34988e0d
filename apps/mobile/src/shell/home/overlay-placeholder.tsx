/*
 * Covers the home page with a labelled dialog for whichever one-time page is due, and reports its
 * completion to the onboarding controller. It keeps no visibility of its own, so Done does not
 * close it directly: it stays until the parent stops rendering it.
 */
import { OutlinedButtonSecondary } from "../../kit/buttons/outlined-button-secondary";
import { themeColor } from "../../kit/theme/tokens";
import { useProvider } from "../../state/provider-hooks";
import { onboardingControllerProvider } from "../app-providers";
import { HomeSlotPlaceholder } from "./home-slot-placeholder";
import type { OnboardingOverlay } from "./onboarding-overlay";

/**
 * The Record type makes a new overlay without a name here a compile error.
 */
const NAMES: Readonly<Record<OnboardingOverlay, string>> = {
  guidedTour: "GuidedTourPage",
  notificationPriming: "NotificationPermissionsPage",
  batterySaverPriming: "BatterySaverPage",
};

/** A one-time page not built yet: it covers the home page until its Done completes it. */
export function OverlayPlaceholder({ overlay }: { readonly overlay: OnboardingOverlay }) {
  const onboarding = useProvider(onboardingControllerProvider);
  // One branch runs per overlay; the compiler does not notice an overlay lacking one.
  const done = () => {
    if (overlay === "guidedTour") onboarding.guidedTourCompleted();
    if (overlay === "notificationPriming") onboarding.notificationPermissionsPrimed();
    if (overlay === "batterySaverPriming") onboarding.batterySaverPrimed();
  };
  return (
    <div
      role="dialog"
      aria-label={NAMES[overlay]}
      style={{ position: "absolute", inset: 0, background: themeColor.pageBackground }}
    >
      <HomeSlotPlaceholder name={NAMES[overlay]} note="Overlay slot: this one-time page is not built yet">
        <OutlinedButtonSecondary text="Done" onPressed={done} />
      </HomeSlotPlaceholder>
    </div>
  );
}
