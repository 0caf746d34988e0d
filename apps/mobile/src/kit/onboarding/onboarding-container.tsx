/*
 * Draws an onboarding background behind its children and fades to another when the controller asks
 * for it. On mount the component installs a callback in the controller, so `animateToNewStyle`
 * ends up setting `style` and, through it, `leaving`. While `leaving` holds a style both pictures
 * are drawn, and a timer then drops the old one.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { assetUrl } from "../asset-url";
import "../kit-motion.css";
import { themeColor } from "../theme";
import { useTheme } from "../theme/theme-context";
import type { OnboardingContainerController } from "./onboarding-container-controller";
import { onboardingBackground, type OnboardingContainerStyle } from "./onboarding-container-style";

export interface OnboardingContainerProps {
  readonly controller?: OnboardingContainerController;
  /** Read once: later changes come only through the controller. */
  readonly initialStyle: OnboardingContainerStyle;
  readonly children?: ReactNode;
}

const FADE_MS = 300;

/**
 * The full-screen background of every onboarding page, under its page. A change of style fades
 * the new background in over the old one; a change of theme swaps the picture at once.
 */
export function OnboardingContainer({ controller, initialStyle, children }: OnboardingContainerProps) {
  const [style, setStyle] = useState(initialStyle);
  const [leaving, setLeaving] = useState<OnboardingContainerStyle | null>(null);
  const { brightness } = useTheme();

  // The updater form hands over the current style, so the callback needs no reinstall when the
  // style changes. Asking for the style already shown starts no fade.
  useEffect(
    () =>
      controller?.install((next) =>
        setStyle((current) => {
          if (next !== current) setLeaving(current);
          return next;
        }),
      ),
    [controller],
  );

  // A change during a fade restarts the clock: bright to plain, then middleFocus 200 ms later,
  // drops plain at 500 ms.
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving, style]);

  // Keying the current picture by style mounts a new element per style, which starts its animation
  // afresh. A theme change keeps the key and only replaces `src`.
  return (
    <div style={STACK} data-onboarding-style={style}>
      {leaving !== null && (
        <img
          key={`leaving-${leaving}`}
          src={assetUrl(onboardingBackground(leaving, brightness))}
          alt=""
          style={LAYER}
          data-background="leaving"
        />
      )}
      <img
        key={style}
        src={assetUrl(onboardingBackground(style, brightness))}
        alt=""
        style={leaving === null ? LAYER : { ...LAYER, animation: `quenlox-fade-in ${FADE_MS}ms linear` }}
        data-background="current"
      />
      <div style={CONTENT}>{children}</div>
    </div>
  );
}

const STACK = {
  position: "relative",
  minHeight: "100dvh",
  height: "100dvh",
  overflow: "hidden",
  background: themeColor.pageBackground,
} satisfies CSSProperties;

const LAYER = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "fill",
  pointerEvents: "none",
  userSelect: "none",
} satisfies CSSProperties;

/**
 * Being positioned and last in the markup puts the page above the absolutely placed pictures.
 */
const CONTENT = {
  position: "relative",
  height: "100%",
  display: "flex",
  flexDirection: "column",
} satisfies CSSProperties;
