/*
 * Checks how accelerometer readings are turned into shakes, first in the burst logic alone and
 * then through the page detector with a fake event source.
 */
import { describe, expect, it } from "vitest";
import {
  ShakeBursts,
  WebShakeDetector,
  type MotionEventLike,
  type MotionSource,
} from "../../src/platform/shake-detector.web";

const G = 9.81;
/**
 * The x value may be null, as a browser can report an axis it has no reading for.
 */
const at = (ms: number, x: number | null, y = 0, z = 0) => ({ x, y, z, at: ms });

describe("shakes from motion readings", () => {
  it.each([
    { name: "a phone at rest", readings: [at(0, 0, 0, G)], shakes: [false] },
    { name: "a jolt just under the force", readings: [at(0, 2.6 * G)], shakes: [false] },
    { name: "a jolt at the force, on any axis", readings: [at(0, 0, 0, -2.7 * G)], shakes: [true] },
    { name: "a reading without every axis", readings: [at(0, null, 30 * G)], shakes: [false] },
    {
      name: "one burst of jolts, each within the quiet time of the last",
      readings: [at(0, 3 * G), at(600, 0, 3 * G), at(1500, 3 * G)],
      shakes: [true, false, false],
    },
    {
      name: "a second burst after a quiet time",
      readings: [at(0, 3 * G), at(500, 0, 0, G), at(1000, 3 * G)],
      shakes: [true, false, true],
    },
  ])("$name", ({ readings, shakes }) => {
    // A new instance per row, because it remembers the last jolt. Quiet time runs from that jolt
    // and not from the last reported shake: the one at 1500 comes 900 after the one at 600 and is
    // swallowed, while a gap of 1000 with just a resting reading between counts as a new shake.
    const bursts = new ShakeBursts();
    expect(readings.map((reading) => bursts.read(reading))).toEqual(shakes);
  });

  it("tells each listener from the page's readings until it stops", () => {
    const listeners = new Set<(event: MotionEventLike) => void>();
    const source: MotionSource = {
      addEventListener: (_, listener) => listeners.add(listener),
      removeEventListener: (_, listener) => listeners.delete(listener),
    };
    const motion = (x: number, timeStamp: number) => {
      const event: MotionEventLike = { accelerationIncludingGravity: { x, y: 0, z: 0 }, timeStamp };
      // Copied so that a listener may stop itself during the loop.
      for (const listener of [...listeners]) listener(event);
    };
    let heard = 0;
    const stop = new WebShakeDetector(source).onShake(() => heard++);
    motion(4 * G, 10);
    // 1990 ms after the first jolt, long enough to count as a second shake.
    motion(4 * G, 2000);
    expect(heard).toBe(2);
    stop();
    expect(listeners.size).toBe(0);
  });
});
