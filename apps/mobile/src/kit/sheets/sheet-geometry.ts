// The sizes and drags of the kit's bottom sheets, in logical pixels unless named a fraction.

/** No sheet covers this much of the top of the screen. */
export const SHEET_TOP_GAP = 67.2;

/** The starting heights of a scrollable sheet, as fractions of the screen height. */
export const QuenloxBottomSheetSize = { small: 0.4, large: 0.85, max: 1.0 } as const;
export type QuenloxBottomSheetSize = keyof typeof QuenloxBottomSheetSize;

/** How far below its start a scrollable sheet may shrink before it closes, as a fraction. */
const CLOSING_RANGE = 0.1;

export interface SheetExtents {
  readonly initial: number;
  /** At or below this height a released sheet closes. */
  readonly min: number;
  readonly max: number;
}

/**
 * The heights of a scrollable sheet: the size plus the keyboard's share of the screen, capped
 * so the top gap stays free; it closes 0.1 of the screen below where it starts.
 */
export function scrollableSheetExtents(
  size: QuenloxBottomSheetSize,
  screenHeight: number,
  keyboardHeight: number,
): SheetExtents {
  const cap = 1 - SHEET_TOP_GAP / screenHeight;
  const initial = Math.min(QuenloxBottomSheetSize[size] + keyboardHeight / screenHeight, cap);
  return {
    initial: initial * screenHeight,
    min: (initial - CLOSING_RANGE) * screenHeight,
    max: cap * screenHeight,
  };
}

/** The most a plain sheet's content takes, its keyboard padding included. */
export function plainSheetMaxHeight(screenHeight: number): number {
  return screenHeight - SHEET_TOP_GAP;
}

/** Where a scrollable sheet stands: its height and the scroll offset of its list. */
export interface ScrollableDragState {
  readonly height: number;
  readonly scrollTop: number;
}

/** What a drag step works with: the sheet's extents and the list under the finger, if any. */
export interface DragSurface {
  readonly extents: SheetExtents;
  /** How far the list can scroll; null when the finger is not on the list. */
  readonly scrollRange: number | null;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * One step of a finger on a scrollable sheet, `dy` down from its last place (negative: up).
 * Up, the sheet grows to its maximum first and the list scrolls only with what is left; down,
 * a list scrolled away from its top goes back first and the sheet shrinks only with the rest,
 * following the finger below the minimum, where letting go closes it.
 */
export function dragScrollableSheet(state: ScrollableDragState, dy: number, surface: DragSurface): ScrollableDragState {
  const { max } = surface.extents;
  const range = surface.scrollRange;
  if (dy < 0) {
    const grow = Math.min(-dy, Math.max(0, max - state.height));
    const rest = -dy - grow;
    const scrollTop = range === null ? state.scrollTop : clamp(state.scrollTop + rest, 0, range);
    return { height: state.height + grow, scrollTop };
  }
  const back = range === null ? 0 : Math.min(dy, state.scrollTop);
  return { height: Math.max(0, state.height - (dy - back)), scrollTop: state.scrollTop - back };
}

/** Where a released scrollable sheet rests, or that it closes. */
export function releaseScrollableSheet(
  height: number,
  extents: SheetExtents,
): { close: true } | { close: false; height: number } {
  if (height <= extents.min) return { close: true };
  return { close: false, height: clamp(height, extents.min, extents.max) };
}

/**
 * The height a scrollable sheet takes when its extents change (the keyboard came or went):
 * the new start while the user has not dragged it, else where it was, within the new limits.
 */
export function refitScrollableSheet(height: number, extents: SheetExtents, dragged: boolean): number {
  return dragged ? clamp(height, extents.min, extents.max) : extents.initial;
}

/** Where a plain sheet stands: how far it is dragged down, and the scroll offset of its content. */
export interface PlainDragState {
  readonly offset: number;
  readonly scrollTop: number;
}

/**
 * One step of a finger on a plain sheet: down, content scrolled away from its top goes back
 * first, then the sheet follows the finger; up, the sheet comes back first, then the content
 * scrolls. `scrollRange` null: the content does not scroll.
 */
export function dragPlainSheet(state: PlainDragState, dy: number, scrollRange: number | null): PlainDragState {
  const range = scrollRange ?? 0;
  if (dy > 0) {
    const back = Math.min(dy, state.scrollTop);
    return { offset: state.offset + dy - back, scrollTop: state.scrollTop - back };
  }
  const up = Math.min(-dy, state.offset);
  return { offset: state.offset - up, scrollTop: clamp(state.scrollTop + (-dy - up), 0, range) };
}

/** A plain sheet closes when let go past half its height, or flung down (px per ms). */
export function releasePlainSheet(offset: number, sheetHeight: number, downwardVelocity: number): boolean {
  if (offset <= 0) return false;
  return offset > sheetHeight * 0.5 || downwardVelocity > 0.7;
}
