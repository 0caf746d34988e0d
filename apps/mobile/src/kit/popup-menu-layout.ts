/** A rectangle in the page's coordinates, in logical pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The safe-area padding of the screen: the parts that the system's bars and cut-outs take. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A menu keeps this far from every edge of the space it may use. */
export const MENU_SCREEN_MARGIN = 8;
/** Menu widths go in steps of this, between the two limits below. */
export const MENU_WIDTH_STEP = 56;
export const MENU_MIN_WIDTH = 2 * MENU_WIDTH_STEP;
export const MENU_MAX_WIDTH = 5 * MENU_WIDTH_STEP;
/** The padding above and below a menu's rows. */
export const MENU_VERTICAL_PADDING = 8;

/**
 * The space a menu may use: the screen less its safe-area padding, where the bottom inset is
 * the keyboard when that is taller than the bottom padding. A menu therefore never lies under
 * the keyboard.
 */
export function _getOverlayRect(screen: Size, padding: EdgeInsets, keyboardHeight: number): Rect {
  const bottomInset = Math.max(keyboardHeight, padding.bottom);
  const left = padding.left;
  const top = padding.top;
  return {
    left,
    top,
    right: left + screen.width - (padding.left + padding.right),
    bottom: top + screen.height - (padding.top + bottomInset),
  };
}

/** The largest a menu may be in the overlay: 8 short of each edge. */
export function menuConstraints(overlay: Rect): Size {
  return {
    width: Math.max(0, overlay.right - overlay.left - 2 * MENU_SCREEN_MARGIN),
    height: Math.max(0, overlay.bottom - overlay.top - 2 * MENU_SCREEN_MARGIN),
  };
}

/** A menu's width from its rows' natural width: the next multiple of 56, between 112 and 280. */
export function menuWidth(intrinsicWidth: number): number {
  const stepped = Math.ceil(intrinsicWidth / MENU_WIDTH_STEP) * MENU_WIDTH_STEP;
  return Math.min(MENU_MAX_WIDTH, Math.max(MENU_MIN_WIDTH, stepped));
}

/**
 * The menu's top-left corner: over the anchor from its top edge, lined up with the anchor's left
 * edge, or with its right edge when there is more room to the anchor's left; then kept 8 px
 * inside the overlay, the left and top rules winning when the menu does not fit.
 */
export function _defaultCalculatePopupPosition(menu: Size, overlay: Rect, anchor: Rect): { x: number; y: number } {
  let x = anchor.left;
  if (anchor.left - overlay.left > overlay.right - anchor.right) x = anchor.right - menu.width;
  if (x < overlay.left + MENU_SCREEN_MARGIN) x = overlay.left + MENU_SCREEN_MARGIN;
  else if (x + menu.width > overlay.right - MENU_SCREEN_MARGIN) x = overlay.right - menu.width - MENU_SCREEN_MARGIN;
  let y = anchor.top;
  if (y < overlay.top + MENU_SCREEN_MARGIN) y = overlay.top + MENU_SCREEN_MARGIN;
  else if (y + menu.height > overlay.bottom - MENU_SCREEN_MARGIN) y = overlay.bottom - menu.height - MENU_SCREEN_MARGIN;
  return { x, y };
}
