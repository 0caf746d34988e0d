import { ParentScrollPhysics } from "./parent-scroll-physics";
import type { ScrollMetrics, ScrollPhysics, Simulation, SpringDescription } from "./scroll-physics";
import { SpringSimulation } from "./spring-simulation";

/**
 * The snapping spring: critically damped (ratio 1), so a snapped page comes to rest within
 * 300 ms and never swings back and forth; ω = √(2500 / 1) = 50 per second.
 */
export const CUSTOM_SPRING: SpringDescription = { mass: 1, stiffness: 2500, damping: 100 };

const STEP = 0.1;

/** Ends a fling on a multiple of `step` and gets there by its own spring. */
export class CustomScrollPhysics extends ParentScrollPhysics {
  constructor(
    parent: ScrollPhysics | null = null,
    readonly step = STEP,
  ) {
    super(parent);
  }

  applyTo(ancestor: ScrollPhysics | null): CustomScrollPhysics {
    return new CustomScrollPhysics(this.buildParent(ancestor), STEP);
  }

  override get spring(): SpringDescription {
    return CUSTOM_SPRING;
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const { pixels, minScrollExtent, maxScrollExtent } = position;
    if (Math.abs(velocity) < this.tolerance.velocity || pixels <= minScrollExtent || pixels >= maxScrollExtent) {
      return super.createBallisticSimulation(position, velocity);
    }
    const target = flingTarget(pixels, velocity, this.step);
    if (target === pixels) return super.createBallisticSimulation(position, velocity);
    return new SpringSimulation(this.spring, pixels, target, velocity, this.tolerance);
  }
}

/**
 * The multiple of `step` at or below `pixels` for a backward fling, at or above it for a
 * forward one. An offset within rounding noise of a multiple counts as on it.
 */
export function flingTarget(pixels: number, velocity: number, step: number): number {
  const raw = pixels / step;
  const nearest = Math.round(raw);
  const steps = Math.abs(raw - nearest) < 1e-9 ? nearest : velocity < 0 ? Math.floor(raw) : Math.ceil(raw);
  const target = steps * step;
  // 3 × 0.1 is 0.30000000000000004: the target is given as the step's own decimals.
  const decimals = Math.max(0, -Math.floor(Math.log10(step)) + 1);
  const rounded = Number(target.toFixed(decimals));
  return Math.abs(rounded - pixels) < 1e-9 ? pixels : rounded;
}
