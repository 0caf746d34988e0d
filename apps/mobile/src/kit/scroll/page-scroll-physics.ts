import { ParentScrollPhysics } from "./parent-scroll-physics";
import type { ScrollMetrics, ScrollPhysics, Simulation } from "./scroll-physics";
import { SpringSimulation } from "./spring-simulation";

/**
 * Snaps a pager to whole pages with the spring of the rules below it: a release moves on to
 * the next page in the fling's direction, a slow one to the nearest page.
 */
export class PageScrollPhysics extends ParentScrollPhysics {
  constructor(
    readonly pageExtent: number,
    parent: ScrollPhysics | null = null,
  ) {
    super(parent);
  }

  applyTo(ancestor: ScrollPhysics | null): PageScrollPhysics {
    return new PageScrollPhysics(this.pageExtent, this.buildParent(ancestor));
  }

  override createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const { pixels, minScrollExtent, maxScrollExtent } = position;
    const outside = pixels < minScrollExtent || pixels > maxScrollExtent;
    if (outside || (velocity <= 0 && pixels <= minScrollExtent) || (velocity >= 0 && pixels >= maxScrollExtent)) {
      return super.createBallisticSimulation(position, velocity);
    }
    const target = pageSnapTarget(position, velocity, this.pageExtent, this.tolerance.velocity);
    if (target === pixels) return null;
    return new SpringSimulation(this.spring, pixels, target, velocity, this.tolerance);
  }
}

/** Where a pager released at `velocity` comes to rest: a whole page within the list. */
export function pageSnapTarget(
  position: ScrollMetrics,
  velocity: number,
  pageExtent: number,
  velocityTolerance: number,
): number {
  let page = position.pixels / pageExtent;
  if (velocity < -velocityTolerance) page -= 0.5;
  else if (velocity > velocityTolerance) page += 0.5;
  const target = Math.round(page) * pageExtent;
  return Math.min(Math.max(target, position.minScrollExtent), position.maxScrollExtent);
}
