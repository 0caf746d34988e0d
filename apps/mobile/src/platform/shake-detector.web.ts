import type { ShakeDetector } from "@quenlox/platform";

/** One motion reading: the acceleration with gravity, in m/s², and when it was taken, in ms. */
export interface MotionReading {
  readonly x: number | null;
  readonly y: number | null;
  readonly z: number | null;
  readonly at: number;
}

/** What the detector reads of a page's motion event. */
export interface MotionEventLike {
  readonly accelerationIncludingGravity: {
    readonly x: number | null;
    readonly y: number | null;
    readonly z: number | null;
  } | null;
  readonly timeStamp: number;
}

/** What the detector uses of the page: its motion readings. */
export interface MotionSource {
  addEventListener(type: "devicemotion", listener: (event: MotionEventLike) => void): void;
  removeEventListener(type: "devicemotion", listener: (event: MotionEventLike) => void): void;
}

const GRAVITY = 9.81;
/** A reading this many times gravity is a jolt no walk or tap gives. */
export const SHAKE_FORCE_G = 2.7;
/** Jolts closer together than this belong to one shake. */
export const SHAKE_QUIET_MS = 1000;

/**
 * Turns readings into shakes: the first jolt of a burst is a shake; the burst goes on while
 * jolts follow each other within the quiet time, and only a jolt after a quiet time starts the
 * next shake.
 */
export class ShakeBursts {
  private _lastJolt: number | null = null;

  /** Whether this reading starts a shake. */
  read(reading: MotionReading): boolean {
    const { x, y, z } = reading;
    if (x === null || y === null || z === null) return false;
    const force = Math.hypot(x, y, z) / GRAVITY;
    if (!(force >= SHAKE_FORCE_G)) return false;
    const starts = this._lastJolt === null || reading.at - this._lastJolt >= SHAKE_QUIET_MS;
    this._lastJolt = reading.at;
    return starts;
  }
}

/**
 * The page's shakes from its motion readings. A WebView on a phone has them too, so the app
 * needs no plugin; a desktop browser never sends any.
 */
export class WebShakeDetector implements ShakeDetector {
  constructor(private readonly _source: MotionSource | null = pageMotionSource()) {}

  onShake(listener: () => void): () => void {
    const source = this._source;
    if (source === null) return () => undefined;
    const bursts = new ShakeBursts();
    const onMotion = (event: MotionEventLike) => {
      const acceleration = event.accelerationIncludingGravity;
      if (acceleration === null) return;
      if (bursts.read({ x: acceleration.x, y: acceleration.y, z: acceleration.z, at: event.timeStamp })) listener();
    };
    source.addEventListener("devicemotion", onMotion);
    return () => source.removeEventListener("devicemotion", onMotion);
  }
}

function pageMotionSource(): MotionSource | null {
  return typeof window === "undefined" ? null : window;
}
