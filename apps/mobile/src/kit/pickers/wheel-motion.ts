/** A curve from 0 to 1 over the unit interval. */
export type Curve = (t: number) => number;

/** A cubic Bézier easing curve through (0, 0) and (1, 1) with the two control points given. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection finds the curve's parameter for x; 30 halvings are far below a pixel.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const Curves = {
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
  easeOut: cubicCurve(0, 0, 0.58, 1),
  fastOutSlowIn: cubicCurve(0.4, 0, 0.2, 1),
  linear: (t: number) => t,
} as const;

/** A movement of a wheel's scroll offset over time, ending on `target`. */
export interface Motion {
  readonly target: number;
  /** Milliseconds until the wheel rests on `target`. */
  readonly duration: number;
  /** The offset `t` ms after the start. */
  at(t: number): number;
}

/** The offsets a wheel may take; a looping wheel has no limits. */
export interface WheelBounds {
  readonly min: number;
  readonly max: number;
}

export const UNBOUNDED: WheelBounds = { min: -Infinity, max: Infinity };

export const clampOffset = (offset: number, bounds: WheelBounds): number =>
  Math.min(bounds.max, Math.max(bounds.min, offset));

/** The row whose centre is nearest the wheel's centre line at `offset`. */
export const centredRow = (offset: number, itemExtent: number): number => Math.floor(offset / itemExtent + 0.5);

/** An eased move from `from` to `target` over `duration` ms. */
export function curveMotion(from: number, target: number, duration: number, curve: Curve): Motion {
  return {
    target,
    duration,
    at: (t) => (duration <= 0 || t >= duration ? target : from + (target - from) * curve(t / duration)),
  };
}

/** How long a free fling keeps its momentum: it travels velocity × this. */
const FLING_TIME_CONSTANT = 325;
/** Below this speed (px/ms) a release only settles on the nearest row. */
const MIN_FLING_VELOCITY = 0.25;
/** A fling ends when it is this close to its row. */
const REST_DISTANCE = 0.5;

/** Settling on the nearest row after a slow release. */
export function settleMotion(offset: number, itemExtent: number, bounds: WheelBounds): Motion {
  const target = clampOffset(centredRow(offset, itemExtent) * itemExtent, bounds);
  const rows = Math.abs(target - offset) / itemExtent;
  return curveMotion(offset, target, Math.min(250, Math.max(100, rows * 250)), Curves.easeOut);
}

/**
 * The momentum after a release at `velocity` (offset px per ms): a decaying glide that comes to
 * rest exactly on a row. The glide starts at the release's speed, so the wheel does not jump.
 */
export function flingMotion(offset: number, velocity: number, itemExtent: number, bounds: WheelBounds): Motion {
  if (Math.abs(velocity) < MIN_FLING_VELOCITY) return settleMotion(offset, itemExtent, bounds);
  const natural = offset + velocity * FLING_TIME_CONSTANT;
  const target = clampOffset(centredRow(natural, itemExtent) * itemExtent, bounds);
  const distance = target - offset;
  // Short of an end, the rounded row is near the free glide's end, so this is near 325 ms;
  // against an end it is shorter, and the wheel stops there quickly.
  const timeConstant = distance / velocity;
  if (!(timeConstant > 0)) return settleMotion(offset, itemExtent, bounds);
  const duration = timeConstant * Math.log(Math.abs(distance) / REST_DISTANCE);
  return {
    target,
    duration,
    at: (t) => (t >= duration ? target : offset + distance * (1 - Math.exp(-t / timeConstant))),
  };
}

/** Each row that passes the centre line going from row `from` to row `to`, in order. */
export function rowsPassed(from: number, to: number): number[] {
  const rows: number[] = [];
  const step = to > from ? 1 : -1;
  for (let row = from; row !== to;) {
    row += step;
    rows.push(row);
  }
  return rows;
}

/** The offset that puts `row` in the centre the shortest way round a looping wheel of `rows`. */
export function nearestLoopOffset(currentRow: number, row: number, rows: number, itemExtent: number): number {
  const shown = ((currentRow % rows) + rows) % rows;
  let delta = (((row - shown) % rows) + rows) % rows;
  if (delta > rows / 2) delta -= rows;
  return (currentRow + delta) * itemExtent;
}
