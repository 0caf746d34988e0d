import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { systemTimers } from "@quenlox/data";
import { useRoute } from "../../../kit/navigator/navigator-context";
import { OnboardingContainer } from "../../../kit/onboarding/onboarding-container";
import { useSnackbarHost } from "../../../kit/snackbar/snackbar-scope";
import { useProvider } from "../../../state/provider-hooks";
import { onboardingControllerProvider, onboardingPageServicesProvider } from "../../app-providers";
import { GuidedTourCarousel } from "./guided-tour-carousel";
import { GuidedTourController } from "./guided-tour-controller";
import { GuidedTourPromptPage } from "./guided-tour-prompt-page";

export interface GuidedTourPageProps {
  /** The prompt comes first: true over the home page, false from the settings. */
  readonly showPrompt: boolean;
  /** The page pops itself when the tour ends with Close: true from the settings. */
  readonly isFromSettings: boolean;
}

const FADE_MS = 300;

/**
 * The short tour of the app's ways: an offer to take it, then four slides that only the
 * buttons move. Taking it to the end or skipping it marks it done for the signed-in account.
 */
export function GuidedTourPage({ showPrompt, isFromSettings }: GuidedTourPageProps) {
  const services = useProvider(onboardingPageServicesProvider);
  const onboarding = useProvider(onboardingControllerProvider);
  const snackbars = useSnackbarHost();
  const route = useRoute();
  // The page's snackbar host and route stay the same for its life, as its controller does.
  const [controller] = useState(
    () =>
      new GuidedTourController({
        showPrompt,
        isFromSettings,
        analytics: services.analytics,
        onboarding,
        timers: systemTimers,
        showNotice: (text) => snackbars?.show({ text, type: "notice", wide: true }),
        close: () => route?.close(),
      }),
  );
  useEffect(() => {
    controller.opened();
    return () => controller.dispose();
  }, [controller]);
  const prompt = useSyncExternalStore(
    (onChange) => controller.view.subscribe(onChange),
    () => controller.view.value.showPrompt,
  );

  return (
    <OnboardingContainer initialStyle="bright">
      <main aria-label="Quick tour" style={PAGE}>
        <Layer shown={prompt} name="prompt">
          <GuidedTourPromptPage onStart={() => controller.start()} onSkip={() => controller.skip()} />
        </Layer>
        <Layer shown={!prompt} name="slides">
          <GuidedTourCarousel controller={controller} />
        </Layer>
      </main>
    </OnboardingContainer>
  );
}

/** One of the two faces of the page, fading in as the other fades out. */
function Layer({
  shown,
  name,
  children,
}: {
  readonly shown: boolean;
  readonly name: string;
  readonly children: ReactNode;
}) {
  return (
    <div
      data-tour-layer={name}
      inert={!shown}
      aria-hidden={!shown}
      style={{ ...LAYER, opacity: shown ? 1 : 0, pointerEvents: shown ? "auto" : "none" }}
    >
      {children}
    </div>
  );
}

const PAGE = {
  position: "relative",
  boxSizing: "border-box",
  height: "100%",
  paddingTop: "env(safe-area-inset-top)",
  paddingBottom: "env(safe-area-inset-bottom)",
} satisfies CSSProperties;

const LAYER = {
  position: "absolute",
  inset: "env(safe-area-inset-top) 0 env(safe-area-inset-bottom)",
  transition: `opacity ${FADE_MS}ms linear`,
} satisfies CSSProperties;
