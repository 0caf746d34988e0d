import { Listeners } from "../../state";
/** Frames to animate on: the page's animation frames, or a test's. */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** At its lower bound at rest, moving up, moving down, at its upper bound at rest. */
export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export interface AnimationControllerOptions {
  /** The time a run over the whole range takes; a shorter way takes its share. */
  readonly durationMs: number;
  readonly upperBound?: number;
  readonly frames?: FrameScheduler;
}

/** A value run linearly between 0 and an upper bound over a duration, frame by frame. */
export class AnimationController {
  readonly upperBound: number;
  private readonly _durationMs: number;
  private readonly _frames: FrameScheduler;
  private readonly _listeners = new Listeners<[number]>();
  private _value = 0;
  private _status: AnimationStatus = "dismissed";
  private _run: { from: number; to: number; start: number | null; handle: number } | null = null;

  constructor(options: AnimationControllerOptions) {
    this._durationMs = options.durationMs;
    this.upperBound = options.upperBound ?? 1;
    this._frames = options.frames ?? animationFrames;
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  forward(): void {
    this._animateTo(this.upperBound, "forward", "completed");
  }

  reverse(): void {
    this._animateTo(0, "reverse", "dismissed");
  }

  /** Hears the value on each frame; the answer stops. */
  subscribe(listener: (value: number) => void): () => void {
    return this._listeners.add(listener);
  }

  dispose(): void {
    if (this._run !== null) this._frames.cancel(this._run.handle);
    this._run = null;
    this._listeners.clear();
  }

  private _animateTo(target: number, moving: AnimationStatus, resting: AnimationStatus): void {
    if (this._run !== null) this._frames.cancel(this._run.handle);
    this._run = null;
    if (this._value === target) {
      this._status = resting;
      return;
    }
    this._status = moving;
    const run = { from: this._value, to: target, start: null as number | null, handle: 0 };
    const span = (Math.abs(target - run.from) / this.upperBound) * this._durationMs;
    const frame = (time: number) => {
      run.start ??= time;
      const progress = span === 0 ? 1 : Math.min(1, (time - run.start) / span);
      this._value = run.from + (run.to - run.from) * progress;
      if (progress >= 1) {
        this._value = target;
        this._run = null;
        this._status = resting;
      } else {
        run.handle = this._frames.request(frame);
      }
      this._listeners.notify(this._value);
    };
    run.handle = this._frames.request(frame);
    this._run = run;
  }
}

/**
 * The chevron's turn on a change of its flag: forward from rest at the start, backward in
 * every other case, also while it is still moving.
 */
export function turnChevron(controller: AnimationController): void {
  if (controller.status === "dismissed") controller.forward();
  else controller.reverse();
}

/** The chevron's rotation in turns: a full turn (pointing down) at rest, half a turn (up) forward. */
export const chevronTurns = (value: number): number => 1 - value;
