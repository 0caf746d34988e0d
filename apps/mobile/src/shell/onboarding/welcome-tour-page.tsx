/*
 * Runs the welcome tour around two indexes: target, which the page view moves to and which
 * triggers a render, and settled, a ref that follows once the slide has had time to arrive.
 * Continue reads both, so a tap advances only from a slide at rest. Each advance also restyles the
 * container and sends an analytics event, and Continue on the final slide hands over to the login
 * route.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { ActionButton } from "../../kit/buttons/action-button";
import { useNavigator } from "../../kit/navigator/navigator-context";
import { OnboardingButtonLabel } from "../../kit/onboarding/onboarding-button-label";
import { OnboardingContainer } from "../../kit/onboarding/onboarding-container";
import { OnboardingContainerController } from "../../kit/onboarding/onboarding-container-controller";
import { PageView } from "../../kit/page-view";
import { color } from "../../kit/theme";
import { useProvider } from "../../state/provider-hooks";
import { onboardingControllerProvider, startScreenServicesProvider } from "../app-providers";

import { LoginPage } from "./login-page";
import { WelcomeTourSlide } from "./welcome-tour-slide";
import { WELCOME_TOUR_ENTRIES, slideChangedEvent } from "./welcome-tour-slides";
import { NavigatorRoute } from "../../kit/navigator/route-navigator";
import { spacing } from "../../kit/theme/spacing";

/**
 * Times both the page view's movement and the delay before settled catches up. The two must stay
 * equal, or taps would be judged against the wrong slide.
 */
const SLIDE_MS = 300;
/**
 * Index 3 for the four entries; it follows the list's length.
 */
const LAST = WELCOME_TOUR_ENTRIES.length - 1;

/**
 * The tour a new device shows before sign-in: four slides that only Continue moves on (no swipe,
 * no skip, no way back); Continue on the last one completes the tour and opens the sign-in page.
 */
export function WelcomeTourPage() {
  const services = useProvider(startScreenServicesProvider);
  const onboarding = useProvider(onboardingControllerProvider);
  const navigator = useNavigator();
  const [container] = useState(() => new OnboardingContainerController());
  const [target, setTarget] = useState(0);
  // The slide the page view stands on; a slide it is moving to counts once it is there.
  const settled = useRef(0);
  const tracked = useRef(false);

  useEffect(() => {
    // Once per page, however often it is built again.
    if (tracked.current) return;
    tracked.current = true;
    const first = WELCOME_TOUR_ENTRIES[0];
    void services.analytics.track("Mobile Welcome Tour Started");
    if (first) void services.analytics.track(slideChangedEvent(first));
  }, [services]);

  // A new target clears the pending timer, so settled cannot receive an outdated index; unmounting
  // clears it too.
  useEffect(() => {
    const timer = setTimeout(() => (settled.current = target), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [target]);

  const onContinue = () => {
    const current = Math.trunc(settled.current);
    if (current < LAST) {
      const next = WELCOME_TOUR_ENTRIES[current + 1];
      // While a slide is moving, settled still holds the old index. A second tap 100 ms after the
      // first finds current 0 and target 1, and stops here; once 300 ms have passed, current is 1
      // and a tap goes on to 2.
      if (next === undefined || target === current + 1) return;
      setTarget(current + 1);
      container.animateToNewStyle(next.style);
      void services.analytics.track(slideChangedEvent(next));
      return;
    }
    // Reached only with settled at 3: a tap during the move to the last slide still reads 2 and
    // returns above, so the tour cannot end before that slide is in place.
    onboarding.welcomeTourCompleted();
    void services.analytics.track("Mobile Welcome Tour Ended");
    void navigator.push(new NavigatorRoute({ name: "login", kind: "page", view: () => <LoginPage /> }));
  };

  return (
    <OnboardingContainer controller={container} initialStyle={WELCOME_TOUR_ENTRIES[0]?.style ?? "bottomFocus"}>
      <main aria-label="Welcome tour" data-slide-index={target} style={PAGE}>
        <PageView
          index={target}
          durationMs={SLIDE_MS}
          overlay={<div style={FADE} aria-hidden="true" data-testid="welcome-tour-fade" />}
        >
          {WELCOME_TOUR_ENTRIES.map((entry, index) => (
            <WelcomeTourSlide key={entry.id} entry={entry} current={index === target} />
          ))}
        </PageView>
        <div style={BAR} data-testid="welcome-tour-bar">
          <ActionButton
            onPressed={onContinue}
            child={<OnboardingButtonLabel text={t.onboarding.welcomeTour.continueButton} />}
          />
        </div>
      </main>
    </OnboardingContainer>
  );
}

/**
 * Only the top inset is padded here; the bar adds the bottom one, so its background reaches the
 * screen's lower edge.
 */
const PAGE = {
  boxSizing: "border-box",
  height: "100%",
  display: "flex",
  flexDirection: "column",
  paddingTop: `env(safe-area-inset-top)`,
} satisfies CSSProperties;

const FADE = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  height: 42,
  pointerEvents: "none",
  // The same colour as the bar below it, so no seam shows above Continue.
  background: `linear-gradient(to top, ${color.background}, color-mix(in srgb, ${color.background} 0%, transparent))`,
} satisfies CSSProperties;

const BAR = {
  flex: "none",
  background: color.background,
  padding: `${spacing.s}px ${spacing.xxl}px calc(${spacing.xxl}px + env(safe-area-inset-bottom))`,
} satisfies CSSProperties;
