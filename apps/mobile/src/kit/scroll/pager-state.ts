import { PageScrollPhysics } from "./page-scroll-physics";
import type { ScrollMetrics, ScrollPhysics, Simulation } from "./scroll-physics";
import { SpringSimulation } from "./spring-simulation";
import { Listeners } from "../../state";

export interface PagerOptions {
  readonly pageCount: number;
  /** A page's width (or height), in logical pixels. */
  readonly pageExtent: number;
  readonly initialPage: number;
  /** Makes the pager's own rules, given the page it shows; page snapping is put over them. */
  readonly physics?: (currentPage: () => number) => ScrollPhysics;
}

/**
 * A pager's offset under its scroll rules, without a view: a drag asks the rules what part of
 * each move to refuse, a release runs the motion they answer until it rests.
 */
export class PagerState {
  private _offset: number;
  private _motion: { simulation: Simulation; start: number | null } | null = null;
  readonly physics: ScrollPhysics;
  private readonly _listeners = new Listeners();

  constructor(private readonly _options: PagerOptions) {
    this._offset = _options.initialPage * _options.pageExtent;
    const own = _options.physics?.(() => this.page) ?? null;
    this.physics = new PageScrollPhysics(_options.pageExtent).applyTo(own);
  }

  get offset(): number {
    return this._offset;
  }

  /** The page shown, as a real number. */
  get page(): number {
    return this._offset / this._options.pageExtent;
  }

  get isMoving(): boolean {
    return this._motion !== null;
  }

  get metrics(): ScrollMetrics {
    return {
      pixels: this._offset,
      minScrollExtent: 0,
      maxScrollExtent: (this._options.pageCount - 1) * this._options.pageExtent,
    };
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** Shows `page` at once, without a motion, as a tap on "Today" does. */
  jumpToPage(page: number): void {
    this._motion = null;
    this._set(Math.min(Math.max(page, 0), this._options.pageCount - 1) * this._options.pageExtent);
  }

  /** The finger moved the content by `delta` towards later pages (a drag to the left in a row). */
  dragBy(delta: number): void {
    this._motion = null;
    const wanted = this._offset + delta;
    this._set(wanted - this.physics.applyBoundaryConditions(this.metrics, wanted));
  }

  /** The finger lifted with the content moving at `velocity` px/s towards later pages. */
  release(velocity: number): void {
    const simulation = this.physics.createBallisticSimulation(this.metrics, velocity);
    this._motion = simulation === null ? null : { simulation, start: null };
    this._tell();
  }

  /** Runs the release motion to the frame at `time` ms; false once it rests. */
  tick(time: number): boolean {
    const motion = this._motion;
    if (motion === null) return false;
    motion.start ??= time;
    const t = (time - motion.start) / 1000;
    const done = motion.simulation.isDone(t);
    // At rest within the tolerance: a spring ends on its target exactly.
    const wanted =
      done && motion.simulation instanceof SpringSimulation ? motion.simulation.end : motion.simulation.x(t);
    if (done) this._motion = null;
    // The rules hold for the motion as for the finger: a refused move ends it, and the pager
    // settles from where it was stopped.
    const refused = this.physics.applyBoundaryConditions(this.metrics, wanted);
    this._set(wanted - refused);
    if (refused !== 0) {
      this._motion = null;
      this.release(0);
    }
    return this._motion !== null;
  }

  private _set(offset: number): void {
    this._offset = offset;
    this._tell();
  }

  private _tell(): void {
    this._listeners.notify();
  }
}
