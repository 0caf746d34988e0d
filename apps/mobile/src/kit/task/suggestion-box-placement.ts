/** Where the title field's suggestion box goes, worked out once when it opens. Lengths in logical pixels. */
export interface SuggestionBoxGeometry {
  /** The field's top-left corner on the screen. */
  readonly fieldLeft: number;
  readonly fieldTop: number;
  /** The whole typed text laid out on one line in the field's style: its width and line height. */
  readonly textWidth: number;
  readonly lineHeight: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The keyboard's height (the bottom inset); 0 when it is closed. */
  readonly keyboardHeight: number;
}

export interface SuggestionBoxPlacement {
  /** The frame's offset from the field's own origin. */
  readonly dx: number;
  readonly dy: number;
  /** Above the caret the content hugs the frame's bottom edge; below it, its top edge. */
  readonly above: boolean;
  readonly frameHeight: number;
  /** The content's width: half the screen. */
  readonly width: number;
}

export const SUGGESTION_BOX_HEIGHT = 180;

/**
 * The box opens below the estimated caret, or above it when the caret comes near the keyboard;
 * it never moves further right than a little under half the screen, so it stays on screen.
 */
export function placeSuggestionBox(geometry: SuggestionBoxGeometry): SuggestionBoxPlacement {
  const { fieldLeft, fieldTop, textWidth, lineHeight, screenWidth, screenHeight, keyboardHeight } = geometry;
  const x = fieldLeft + textWidth;
  const lines = Math.ceil(x / (screenWidth * 0.9));
  const y = fieldTop + lineHeight * lines;
  const limit = screenHeight - keyboardHeight - SUGGESTION_BOX_HEIGHT;
  const above = y >= limit;
  return {
    dx: Math.min(x, screenWidth / 2.2) - 10,
    dy: Math.min(y, limit) - (above ? 320 : 130),
    above,
    frameHeight: SUGGESTION_BOX_HEIGHT,
    width: screenWidth / 2,
  };
}
