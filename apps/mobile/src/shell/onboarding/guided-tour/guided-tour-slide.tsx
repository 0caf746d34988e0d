/*
 * Draws one guided tour slide as a title of natural height above an animation that fills the rest.
 * The caller decides which slide is current; a slide that is not current is still drawn but hidden
 * from assistive technology.
 */
import type { CSSProperties } from "react";
import { LottieAnimation } from "../../../kit/lottie-animation";
import { PAGE_VIEW_PAGE } from "../../../kit/page-view";
import { color, textStyle } from "../../../kit/theme";
import type { GuidedTourEntry } from "./guided-tour-entries";

/** One slide: its sentence and, below it, its animation in the rest of the height. */
export function GuidedTourSlide({ entry, current }: { readonly entry: GuidedTourEntry; readonly current: boolean }) {
  return (
    <section
      aria-roledescription="slide"
      aria-label={entry.title}
      aria-hidden={!current}
      data-slide={entry.id}
      style={SLIDE}
    >
      <h2 style={TITLE}>{entry.title}</h2>
      <div style={{ height: 16, flex: "none" }} />
      <div style={ANIMATION}>
        <LottieAnimation src={entry.animation} label="" />
      </div>
    </section>
  );
}

const SLIDE = { ...PAGE_VIEW_PAGE, display: "flex", flexDirection: "column" } satisfies CSSProperties;

/**
 * pre-line turns a newline in the title into a line break.
 */
const TITLE = {
  ...textStyle("titleMedium", { fontWeight: 500, color: color.grey700 }),
  margin: 0,
  textAlign: "center",
  whiteSpace: "pre-line",
  flex: "none",
} satisfies CSSProperties;

/**
 * Without minHeight 0 a flex child refuses to shrink below its content, so a tall animation could
 * push past the slide.
 */
const ANIMATION = { flex: 1, minHeight: 0, borderRadius: 16, overflow: "hidden" } satisfies CSSProperties;
