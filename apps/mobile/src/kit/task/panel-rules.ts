// The sliding panel's rules without its views: where a drag puts it, what a release does,
// how fast the finger went.

/** A release at or above this speed flings the panel, in logical pixels per second. */
export const FLING_SPEED = 365;

export interface PanelExtent {
  readonly openHeight: number;
  readonly closedHeight: number;
}

/** The panel's height at a position from 0 (closed) to 1 (open). */
export function panelHeight(position: number, extent: PanelExtent): number {
  return position * (extent.openHeight - extent.closedHeight) + extent.closedHeight;
}

/** The position after the finger moved `dy` (down positive): down opens, up closes, within 0 and 1. */
export function draggedPosition(position: number, dy: number, extent: PanelExtent): number {
  const range = extent.openHeight - extent.closedHeight;
  if (range <= 0) return position;
  // Summed over many small moves the fractions drift: 100 px of 200 must be exactly half open.
  const next = Math.round((position + dy / range) * 1e9) / 1e9;
  return Math.min(1, Math.max(0, next));
}

export type PanelRelease =
  | { readonly kind: "none" }
  /** Velocity in whole openings per second, positive towards open. */
  | { readonly kind: "fling"; readonly velocity: number }
  | { readonly kind: "open" }
  | { readonly kind: "close" };

/** What letting go does, at a vertical speed in px/s (down positive). */
export function releaseOf(position: number, speed: number, animating: boolean, extent: PanelExtent): PanelRelease {
  if (animating) return { kind: "none" };
  const range = extent.openHeight - extent.closedHeight;
  if (Math.abs(speed) >= FLING_SPEED && range > 0) return { kind: "fling", velocity: speed / range };
  return position > 0.5 ? { kind: "open" } : { kind: "close" };
}

/** One touch sample: milliseconds and the finger's vertical place. */
export interface DragSample {
  readonly t: number;
  readonly y: number;
}

/** Samples older than this before the last one play no part in the release speed. */
const SPEED_WINDOW_MS = 100;

/** The finger's vertical speed at the last sample, in px/s over the last 100 ms; 0 with too little to go on. */
export function releaseSpeed(samples: readonly DragSample[]): number {
  const last = samples.at(-1);
  if (last === undefined) return 0;
  const recent = samples.filter((s) => last.t - s.t <= SPEED_WINDOW_MS);
  const first = recent[0];
  if (first === undefined || last.t - first.t <= 0) return 0;
  return ((last.y - first.y) / (last.t - first.t)) * 1000;
}
