import type { SheetController } from "./navigation-controller";
import { Listeners } from "../../state";

/** The sheet's smallest height: its handle peeking above the bar. */
export const SHEET_MIN_PX = 90;
/** Where a released sheet comes to rest besides its minimum, as fractions of the available height. */
export const SHEET_SNAPS = [0.8, 1.0] as const;
/** A release faster than this (px per ms) goes on to the next rest in its direction. */
const FLING_PX_PER_MS = 0.3;
const SNAP_MS = 150;

/**
 * Where a sheet let go at `height` rests: the nearest of its minimum and snaps, or, when flung,
 * the next one in the direction of the fling. `upwardSpeed` is in px per ms, negative downwards.
 */
export function snapHeight(height: number, upwardSpeed: number, available: number): number {
  const rests = [Math.min(SHEET_MIN_PX, available), ...SHEET_SNAPS.map((snap) => snap * available)];
  if (upwardSpeed > FLING_PX_PER_MS) return rests.find((rest) => rest > height + 0.5) ?? available;
  if (upwardSpeed < -FLING_PX_PER_MS) return [...rests].reverse().find((rest) => rest < height - 0.5) ?? rests[0]!;
  return rests.reduce((best, rest) => (Math.abs(rest - height) < Math.abs(best - height) ? rest : best));
}

export interface FrameSource {
  /** Calls back before the next frame is drawn with the frame's time in ms; the answer cancels. */
  requestFrame(callback: (now: number) => void): () => void;
  now(): number;
}

export const browserFrames: FrameSource = {
  requestFrame(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
  now: () => performance.now(),
};

interface Animation {
  readonly cancel: () => void;
  readonly done: () => void;
}

/**
 * The home sheet's size, held outside React: the sheet view attaches it with the height it may
 * take, drags move it, and the navigation animates it. Sizes stay between the minimum and the
 * available height.
 */
export class NavigationSheetController implements SheetController {
  private _attached = false;
  private _height = 0;
  private _available = 0;
  private _animation: Animation | null = null;
  /** An animation asked for before the sheet was mounted, run when it attaches. */
  private _pending: { fraction: number; durationMs: number; done: () => void } | null = null;
  private readonly _listeners = new Listeners();

  constructor(private readonly _frames: FrameSource = browserFrames) {}

  get attached(): boolean {
    return this._attached;
  }

  get height(): number {
    return this._height;
  }

  get available(): number {
    return this._available;
  }

  /** Whether the sheet is playing its way to a height it was asked for. */
  get animating(): boolean {
    return this._animation !== null;
  }

  /** The height as a fraction of the available height; 0 while detached. */
  get size(): number {
    return this._available > 0 ? this._height / this._available : 0;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** The sheet is mounted at its minimum with `available` px above the screen's bottom. */
  attach(available: number): void {
    this._attached = true;
    this._available = available;
    this._setHeight(Math.min(SHEET_MIN_PX, available));
    const pending = this._pending;
    this._pending = null;
    if (pending !== null) void this.animateTo(pending.fraction, pending.durationMs).then(pending.done);
  }

  detach(): void {
    this._stopAnimation();
    this._attached = false;
    this._setHeight(0);
  }

  /** The available height changed (rotation, window size); the sheet keeps its fraction. */
  resize(available: number): void {
    if (!this._attached || available === this._available) return;
    const size = this.size;
    this._available = available;
    this._setHeight(this._clamp(size * available));
  }

  animateTo(fraction: number, durationMs: number): Promise<void> {
    if (!this._attached) {
      this._pending?.done();
      return new Promise((done) => (this._pending = { fraction, durationMs, done }));
    }
    this._stopAnimation();
    const from = this._height;
    const to = this._clamp(fraction * this._available);
    if (durationMs <= 0 || from === to) {
      this._setHeight(to);
      return Promise.resolve();
    }
    const start = this._frames.now();
    return new Promise((done) => {
      const step = (now: number) => {
        const t = Math.min(1, Math.max(0, (now - start) / durationMs));
        this._setHeight(from + (to - from) * t);
        if (t >= 1) {
          this._animation = null;
          done();
          return;
        }
        this._animation = { cancel: this._frames.requestFrame(step), done };
      };
      this._animation = { cancel: this._frames.requestFrame(step), done };
    });
  }

  /** A finger holds the sheet at `height`: any running animation stops there. */
  dragTo(height: number): void {
    if (!this._attached) return;
    this._stopAnimation();
    this._setHeight(this._clamp(height));
  }

  /** The finger lifted: the sheet snaps to a rest. */
  release(upwardSpeed: number): Promise<void> {
    if (!this._attached) return Promise.resolve();
    const target = snapHeight(this._height, upwardSpeed, this._available);
    return this.animateTo(target / this._available, SNAP_MS);
  }

  private _clamp(height: number): number {
    return Math.min(this._available, Math.max(Math.min(SHEET_MIN_PX, this._available), height));
  }

  private _stopAnimation(): void {
    const animation = this._animation;
    this._animation = null;
    if (animation === null) return;
    animation.cancel();
    // Whoever waits for an interrupted animation goes on from where the sheet stopped.
    animation.done();
  }

  private _setHeight(height: number): void {
    if (height === this._height) return;
    this._height = height;
    this._listeners.notify();
  }
}
