// Scroll rules for the kit's own pagers: the browser scrolls by itself and has no chain of
// rules, so each pager asks these for what a drag may do and how a released strip moves.

/** Where a scrolling view stands, in logical pixels. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

/** A motion over time: where it is and how fast at `t` seconds, and whether it has come to rest. */
export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

/** Below these a motion counts as at rest. */
export interface Tolerance {
  /** Logical pixels. */
  readonly distance: number;
  /** Logical pixels per second. */
  readonly velocity: number;
}

/**
 * One physical pixel of the phone's screen (three to a logical one), and a speed that moves
 * less than that in 50 ms.
 */
export const DEFAULT_TOLERANCE: Tolerance = { distance: 1 / 3, velocity: 1 / (0.05 * 3) };

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  /** The damping coefficient, not a ratio. */
  readonly damping: number;
}

/** A scroll rule: each is made over a parent rule and defers to it where it has nothing to say. */
export interface ScrollPhysics {
  readonly parent: ScrollPhysics | null;
  readonly tolerance: Tolerance;
  readonly spring: SpringDescription;
  /** The same rule with its own settings over `ancestor`. */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics;
  /** The part of a move to `value` that is refused; 0 lets all of it through. */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number;
  /** The motion after the finger lifts at `velocity`, or null to stay where it is. */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null;
}
