/*
 * Computes a spring's motion from a formula instead of stepping through time, so any `t` can be
 * asked for in any order. The constructor chooses one of three solutions and stores it as two
 * functions, the distance from the end and the speed; the public methods only evaluate these.
 */
import { DEFAULT_TOLERANCE, type Simulation, type SpringDescription, type Tolerance } from "./scroll-physics";

/**
 * A damped spring carrying a body from `start` to `end`, starting at `velocity`: the closed
 * solutions for critical, over- and under-damping.
 */
export class SpringSimulation implements Simulation {
  private readonly _x: (t: number) => number;
  private readonly _dx: (t: number) => number;

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly _end: number,
    velocity: number,
    private readonly _tolerance: Tolerance = DEFAULT_TOLERANCE,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    // The solutions work with the distance from `end`, so they decay to 0 and `x` adds the end
    // back.
    const d0 = start - _end;
    // The sign picks the case: mass 1, stiffness 2500, damping 100 gives 10000 − 10000 = 0,
    // critical. The tolerance below absorbs rounding when the damping comes from a square root.
    const cmk = c * c - 4 * m * k;
    if (Math.abs(cmk) < 1e-9) {
      const r = -c / (2 * m);
      const c1 = d0;
      // Chosen so that the speed at t = 0, `r * c1 + c2`, equals `velocity`.
      const c2 = velocity - r * d0;
      this._x = (t) => (c1 + c2 * t) * Math.exp(r * t);
      this._dx = (t) => (r * (c1 + c2 * t) + c2) * Math.exp(r * t);
    } else if (cmk > 0) {
      const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
      const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
      // Solves c1 + c2 = d0 and r1·c1 + r2·c2 = velocity, the two starting conditions.
      const c2 = (velocity - r1 * d0) / (r2 - r1);
      const c1 = d0 - c2;
      this._x = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this._dx = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c1 = d0;
      const c2 = (velocity - r * d0) / w;
      this._x = (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t));
      this._dx = (t) => {
        const power = Math.exp(r * t);
        const cosine = Math.cos(w * t);
        const sine = Math.sin(w * t);
        return power * (c2 * w * cosine - c1 * w * sine) + r * power * (c2 * sine + c1 * cosine);
      };
    }
  }

  /** Where the motion comes to rest. */
  get end(): number {
    return this._end;
  }

  x(t: number): number {
    return this._end + this._x(t);
  }

  dx(t: number): number {
    return this._dx(t);
  }

  isDone(t: number): boolean {
    // Both tests are needed: a swinging spring passes its end at speed, and stands still for a
    // moment at its turning points.
    return Math.abs(this._x(t)) < this._tolerance.distance && Math.abs(this._dx(t)) < this._tolerance.velocity;
  }
}
