import { useEffect, useState, type ReactNode } from "react";
import "../../kit/kit-motion.css";
import { currentValue } from "../../state";
import { useAsyncState } from "../../state/provider-hooks";
import { onboardingControllerProvider } from "../app-providers";
import type { HomeOverlays } from "./home-overlays";
import { dueOverlay, type OnboardingOverlay } from "./onboarding-overlay";

/** How long one page fades out while the next fades in. */
export const OVERLAY_FADE_MS = 300;

const layer = (key: string, child: ReactNode, leaving: boolean) => (
  <div
    key={key}
    data-overlay={key}
    data-leaving={leaving}
    // The leaving page is only seen: it takes no touch and is out of the accessibility tree.
    aria-hidden={leaving || undefined}
    inert={leaving || undefined}
    style={{
      position: "absolute",
      inset: 0,
      pointerEvents: leaving ? "none" : "auto",
      animation: `${leaving ? "quenlox-fade-out" : "quenlox-fade-in"} ${OVERLAY_FADE_MS}ms ease-in-out both`,
    }}
  >
    {child}
  </div>
);

/** The one-time page due over the home page, cross-fading into the next one or into none. */
export function OnboardingOverlaySwitch({ overlays }: { readonly overlays: HomeOverlays }) {
  const due = dueOverlay(currentValue(useAsyncState(onboardingControllerProvider)));
  const [shown, setShown] = useState<OnboardingOverlay | null>(due);
  const [leaving, setLeaving] = useState<OnboardingOverlay | null>(null);

  // A new page due: the shown one starts leaving as the new one comes (set while rendering).
  if (due !== shown) {
    setLeaving(shown);
    setShown(due);
  }

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), OVERLAY_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  if (shown === null && leaving === null) return null;
  return (
    <div data-testid="onboarding-overlay" style={{ position: "absolute", inset: 0 }}>
      {leaving !== null && leaving !== shown && layer(leaving, overlays[leaving](), true)}
      {shown !== null && layer(shown, overlays[shown](), false)}
    </div>
  );
}
