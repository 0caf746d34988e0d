import { ParentScrollPhysics } from "./parent-scroll-physics";
import type { ScrollMetrics, ScrollPhysics } from "./scroll-physics";

/** The page a pager shows now, as a real number (2.5 is half way from the third page to the fourth). */
export type CurrentPage = () => number;

/**
 * Keeps a pager from going back before a page: once the shown page is `pageIndex` or lower,
 * every backward move is refused. It adds no clamping at the ends of the list.
 */
export class NoBackScrollPhysics extends ParentScrollPhysics {
  constructor(
    readonly pageIndex: number,
    readonly page: CurrentPage,
    parent: ScrollPhysics | null = null,
  ) {
    super(parent);
  }

  applyTo(ancestor: ScrollPhysics | null): NoBackScrollPhysics {
    return new NoBackScrollPhysics(this.pageIndex, this.page, this.buildParent(ancestor));
  }

  override applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    if (value >= position.pixels) return 0;
    const whole = Math.trunc(this.page());
    if (this.pageIndex < whole) return 0;
    return value - position.pixels;
  }
}
