/*
 * Renders one welcome tour entry from its data: spans become plain, emphasised or corrected text,
 * and the visual becomes either an animation or a picture chosen by the theme's brightness. Title
 * and subtitle share one span renderer and one centring style. The text blocks keep their natural
 * height and the visual takes the remainder.
 */
import { useId, type CSSProperties } from "react";
import { assetUrl } from "../../kit/asset-url";
import { LottieAnimation } from "../../kit/lottie-animation";
import { PAGE_VIEW_PAGE } from "../../kit/page-view";
import { HandwrittenCorrection } from "../../kit/onboarding/handwritten-correction";
import { color, textStyle, useTheme } from "../../kit/theme";
import type { SlideSpan, WelcomeTourEntry } from "./welcome-tour-slides";
import { spacing } from "../../kit/theme/spacing";

/**
 * Tells the two kinds of span apart by the presence of the correction key; the correction's words
 * are fixed here, not taken from the entry. Emphasis shows only in the subtitle, since the title's
 * base colour is already grey900. Index keys rely on the spans keeping their order.
 */
function Spans({ spans }: { readonly spans: readonly SlideSpan[] }) {
  return (
    <>
      {spans.map((span, index) =>
        "correction" in span ? (
          <HandwrittenCorrection key={index} struck="is" written="Was" />
        ) : (
          <span key={index} style={span.emphasised === true ? { color: color.grey900 } : undefined}>
            {span.text}
          </span>
        ),
      )}
    </>
  );
}

/** One slide of the welcome tour: its title, subtitle and picture, the picture taking what is left. */
export function WelcomeTourSlide({ entry, current }: { readonly entry: WelcomeTourEntry; readonly current: boolean }) {
  const { brightness } = useTheme();
  const visual = entry.visual;
  // Each slide needs its own heading id, because the tour renders several slides into the document
  // at once.
  const titleId = useId();
  // The fixed gaps differ by entry: the first slide has 0 + 8 + 16 = 24, while the picture slide
  // has 24 + 8 + 42 = 74, which leaves its visual 50 less before the text is counted.
  return (
    <section
      aria-roledescription="slide"
      aria-labelledby={titleId}
      aria-hidden={!current}
      data-slide={entry.id}
      style={SLIDE}
    >
      {entry.gapAboveTitle && <div style={{ height: 24, flex: "none" }} />}
      <h1 id={titleId} style={TITLE}>
        <Spans spans={entry.title} />
      </h1>
      <div style={{ height: 8, flex: "none" }} />
      <p style={SUBTITLE}>
        <Spans spans={entry.subtitle} />
      </p>
      <div style={{ height: visual.kind === "image" ? 42 : 16, flex: "none" }} />
      <div style={VISUAL}>
        {visual.kind === "animation" ? (
          <LottieAnimation src={visual.src} label="" />
        ) : (
          <div style={{ height: "100%", display: "flex", justifyContent: "center" }} data-picture>
            <img
              src={assetUrl(brightness === "light" ? visual.light : visual.dark)}
              alt=""
              draggable={false}
              style={{ height: "100%", width: "auto", maxWidth: "100%", objectFit: "contain" }}
            />
          </div>
        )}
      </div>
    </section>
  );
}

const SLIDE = {
  ...PAGE_VIEW_PAGE,
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
} satisfies CSSProperties;

/** Centred rich text across the slide, its line breaks kept. */
const centred = (style: CSSProperties): CSSProperties => ({
  ...style,
  margin: 0,
  padding: `0 ${spacing.xxl}px`,
  textAlign: "center",
  whiteSpace: "pre-line",
  flex: "none",
});

const TITLE = centred(textStyle("headlineMedium", { fontWeight: 500, color: color.grey900 }));
const SUBTITLE = centred(textStyle("titleMedium", { fontWeight: 500, color: color.grey700 }));

/**
 * minHeight 0 lets the visual shrink below its content, so a large picture is fitted to the space
 * left.
 */
const VISUAL = { flex: 1, minHeight: 0, position: "relative" } satisfies CSSProperties;
