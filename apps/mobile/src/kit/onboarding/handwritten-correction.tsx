import type { CSSProperties } from "react";
import { color, HANDWRITING_FONT_FAMILY } from "../theme";

export interface HandwrittenCorrectionProps {
  /** The word crossed out, in the text style around it. */
  readonly struck: string;
  /** The word written above it by hand. */
  readonly written: string;
}

/**
 * A word crossed out with its correction handwritten above it, standing on the baseline of the
 * text around it.
 */
export function HandwrittenCorrection({ struck, written }: HandwrittenCorrectionProps) {
  return (
    <span style={BOX} role="img" aria-label={`${struck}, corrected to ${written}`}>
      <span style={{ display: "block", height: 8 }} />
      <span style={WRITTEN} aria-hidden="true">
        {written}
      </span>
      <span style={STRUCK} aria-hidden="true">
        {struck}
      </span>
    </span>
  );
}

const BOX = { display: "inline-block", textAlign: "center", verticalAlign: "baseline" } satisfies CSSProperties;

const WRITTEN = {
  display: "block",
  fontFamily: `"${HANDWRITING_FONT_FAMILY}", cursive`,
  color: color.quenlox500,
  lineHeight: 1,
  // About -6.9°, around the word's centre.
  transform: "rotate(-0.1206023rad)",
} satisfies CSSProperties;

const STRUCK = { display: "block", textDecoration: "line-through" } satisfies CSSProperties;
