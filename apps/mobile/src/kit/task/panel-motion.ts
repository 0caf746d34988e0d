import { SpringSimulation } from "../scroll/spring-simulation";
import type { SpringDescription } from "../scroll/scroll-physics";
import { Listeners } from "../../state";

/** The platform's fling of an animation: critically damped, carrying the given velocity to the end. */
const FLING_SPRING: SpringDescription = { mass: 1, stiffness: 500, damping: 2 * Math.sqrt(500) };
const FLING_TOLERANCE = { distance: 0.001, velocity: 0.01 };

/** Asks for a callback at the next frame, with the frame's time in milliseconds. */
export type FrameScheduler = (callback: (time: number) => void) => () => void;

export interface PanelMotionCallbacks {
  readonly onOpened?: () => void;
  readonly onClosed?: () => void;
}

/**
 * The panel's position from 0 (closed) to 1 (open) and its animation. A change that arrives
 * exactly on 1 tells `onOpened`, exactly on 0 `onClosed`.
 */
export class PanelMotion {
  private _value = 0;
  private _stopFrames: (() => void) | null = null;
  private _finish: (() => void) | null = null;
  private _disposed = false;
  private readonly _listeners = new Listeners();

  constructor(
    private readonly _frames: FrameScheduler,
    private _callbacks: PanelMotionCallbacks = {},
  ) {}

  setCallbacks(callbacks: PanelMotionCallbacks): void {
    this._callbacks = callbacks;
  }

  /** The panel's view is on screen (again): the motion animates from now on. */
  mount(): void {
    this._disposed = false;
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._stopFrames !== null;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** Sets the position, as a drag does; stops a running animation. */
  set(value: number): void {
    this._stop();
    this._apply(value);
  }

  /**
   * Springs to open (positive velocity, in openings per second) or closed; completes when it
   * arrives, or at once when the panel is gone.
   */
  fling(velocity: number): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._stop();
    const target = velocity < 0 ? 0 : 1;
    const motion = new SpringSimulation(FLING_SPRING, this._value, target, velocity, FLING_TOLERANCE);
    return new Promise((resolve) => {
      this._finish = resolve;
      let start: number | null = null;
      const step = (time: number) => {
        start ??= time;
        const t = (time - start) / 1000;
        if (motion.isDone(t)) {
          this._stopFrames = null;
          this._apply(target);
          this._settle();
          return;
        }
        this._apply(Math.min(1, Math.max(0, motion.x(t))));
        this._stopFrames = this._frames(step);
      };
      this._stopFrames = this._frames(step);
    });
  }

  dispose(): void {
    this._disposed = true;
    this._stop();
  }

  private _apply(value: number): void {
    const next = Math.min(1, Math.max(0, value));
    const changed = next !== this._value;
    this._value = next;
    if (!changed) return;
    this._listeners.notify();
    // Only an arrival is told: a move that starts at an end, or a drag held past it, is none.
    if (next === 1) this._callbacks.onOpened?.();
    else if (next === 0) this._callbacks.onClosed?.();
  }

  private _stop(): void {
    this._stopFrames?.();
    this._stopFrames = null;
    this._settle();
  }

  private _settle(): void {
    const finish = this._finish;
    this._finish = null;
    finish?.();
  }
}
