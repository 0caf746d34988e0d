import { SpringSimulation } from "./spring-simulation";
import {
  DEFAULT_TOLERANCE,
  type ScrollMetrics,
  type ScrollPhysics,
  type Simulation,
  type SpringDescription,
  type Tolerance,
} from "./scroll-physics";

/** The spring a pager snaps with when no rule names its own: critically damped, at rest in about 150 ms. */
export const DEFAULT_SPRING: SpringDescription = { mass: 0.5, stiffness: 100, damping: 2 * Math.sqrt(50) };

/**
 * What a rule does where it has nothing to say: ask its parent, and at the root clamp to the
 * list's ends and spring back into range when released outside it.
 */
export abstract class ParentScrollPhysics implements ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null) {}

  abstract applyTo(ancestor: ScrollPhysics | null): ScrollPhysics;

  /** This rule's parent over `ancestor`: the chain below it is kept, `ancestor` goes at its end. */
  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent === null ? ancestor : this.parent.applyTo(ancestor);
  }

  get tolerance(): Tolerance {
    return this.parent?.tolerance ?? DEFAULT_TOLERANCE;
  }

  get spring(): SpringDescription {
    return this.parent?.spring ?? DEFAULT_SPRING;
  }

  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    if (this.parent !== null) return this.parent.applyBoundaryConditions(position, value);
    if (value < position.minScrollExtent) return value - position.minScrollExtent;
    if (value > position.maxScrollExtent) return value - position.maxScrollExtent;
    return 0;
  }

  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    if (this.parent !== null) return this.parent.createBallisticSimulation(position, velocity);
    const { pixels, minScrollExtent, maxScrollExtent } = position;
    const end = pixels < minScrollExtent ? minScrollExtent : pixels > maxScrollExtent ? maxScrollExtent : null;
    if (end === null) return null;
    return new SpringSimulation(this.spring, pixels, end, velocity, this.tolerance);
  }
}
