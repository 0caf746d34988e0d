/** A press this long, without the finger moving further than the slop, starts a drag. */
export const LONG_PRESS_MS = 500;
/** How far the finger may wander while it is held before the press counts as a swipe or a scroll. */
export const LONG_PRESS_SLOP_PX = 8;
