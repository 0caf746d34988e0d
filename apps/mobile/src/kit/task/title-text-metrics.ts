import { textRoleMetrics, FONT_STACK } from "../theme/text-roles";

/** The title's text: title-large at weight 500. */
export const TITLE_FONT_SIZE = textRoleMetrics.titleLarge.fontSize;
export const TITLE_LINE_HEIGHT = TITLE_FONT_SIZE * textRoleMetrics.titleLarge.lineHeight;
const TITLE_FONT = `500 ${TITLE_FONT_SIZE}px ${FONT_STACK}`;

let context: CanvasRenderingContext2D | null | undefined;

/** The width of the text laid out on one line in the title's style. */
export function titleTextWidth(text: string): number {
  context ??= document.createElement("canvas").getContext("2d");
  if (context === null) return 0;
  context.font = TITLE_FONT;
  context.letterSpacing = `${textRoleMetrics.titleLarge.letterSpacing}px`;
  return context.measureText(text).width;
}

/**
 * The keyboard's height as the page sees it: what the visual viewport leaves uncovered at the
 * bottom of the layout viewport. 0 where the keyboard does not shrink the visual viewport.
 */
export function visualViewportKeyboardHeight(): number {
  const viewport = window.visualViewport;
  if (viewport === null) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}
