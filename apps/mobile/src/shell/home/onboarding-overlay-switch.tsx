import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import "../../kit/kit-motion.css";
import { currentValue } from "../../state";
import { useAsyncState } from "../../state/provider-hooks";
import { onboardingControllerProvider } from "../app-providers";
import type { HomeOverlays } from "./home-overlays";
import { dueOverlay, type OnboardingOverlay } from "./onboarding-overlay";

/** How long one page fades out while the next fades in. */
export const OVERLAY_FADE_MS = 300;

interface OverlayLayerProps {
  readonly name: string;
  readonly leaving: boolean;
  readonly children: ReactNode;
  readonly ref: RefObject<HTMLDivElement | null>;
}

function OverlayLayer({ name, leaving, children, ref }: OverlayLayerProps) {
  return (
    <div
      ref={ref}
      data-overlay={name}
      data-leaving={leaving}
      // The page coming in takes the focus, so the one leaving never hides a focused control.
      tabIndex={leaving ? undefined : -1}
      style={{
        position: "absolute",
        inset: 0,
        outline: "none",
        pointerEvents: leaving ? "none" : "auto",
        animation: `${leaving ? "quenlox-fade-out" : "quenlox-fade-in"} ${OVERLAY_FADE_MS}ms ease-in-out both`,
      }}
    >
      {children}
    </div>
  );
}

/** The one-time page due over the home page, cross-fading into the next one or into none. */
export function OnboardingOverlaySwitch({ overlays }: { readonly overlays: HomeOverlays }) {
  const due = dueOverlay(currentValue(useAsyncState(onboardingControllerProvider)));
  const [shown, setShown] = useState<OnboardingOverlay | null>(due);
  const [leaving, setLeaving] = useState<OnboardingOverlay | null>(null);
  const incoming = useRef<HTMLDivElement | null>(null);
  const outgoing = useRef<HTMLDivElement | null>(null);

  // A new page due: the shown one starts leaving as the new one comes (set while rendering).
  if (due !== shown) {
    setLeaving(shown);
    setShown(due);
  }

  // Each page that comes takes the focus; the home page under it is inert.
  useLayoutEffect(() => {
    incoming.current?.focus({ preventScroll: true });
  }, [shown]);
  // The leaving page is only seen: it takes no touch and, once the focus is off it, leaves the
  // accessibility tree. Both happen before the frame is drawn.
  useLayoutEffect(() => {
    const element = outgoing.current;
    if (leaving === null || element === null) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && element.contains(focused)) focused.blur();
    element.inert = true;
    element.setAttribute("aria-hidden", "true");
  }, [leaving]);

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), OVERLAY_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  if (shown === null && leaving === null) return null;
  return (
    <div data-testid="onboarding-overlay" style={{ position: "absolute", inset: 0 }}>
      {leaving !== null && leaving !== shown && (
        <OverlayLayer key={leaving} name={leaving} leaving ref={outgoing}>
          {overlays[leaving]()}
        </OverlayLayer>
      )}
      {shown !== null && (
        <OverlayLayer key={shown} name={shown} leaving={false} ref={incoming}>
          {overlays[shown]()}
        </OverlayLayer>
      )}
    </div>
  );
}
