/*
 * Drives the chevron's animation controller with hand-made frames instead of real time. The manual
 * scheduler collects frame requests, and advance moves its clock and runs them, so status and
 * value can be read at chosen moments of a turn.
 */
import { describe, expect, it } from "vitest";
import {
  AnimationController,
  chevronTurns,
  turnChevron,
  type FrameScheduler,
} from "../../src/kit/buttons/animation-controller";

/** Frames that come when the test says, each at a time it names. */
function manualFrames() {
  let pending = new Map<number, (time: number) => void>();
  let next = 1;
  let now = 0;
  const frames: FrameScheduler = {
    request(callback) {
      pending.set(next, callback);
      return next++;
    },
    cancel(handle) {
      pending.delete(handle);
    },
  };
  const advance = (ms: number, step = 16) => {
    const end = now + ms;
    while (now < end) {
      // The last step is cut to land exactly on the end: advance(150) takes nine steps of 16 ms
      // and one of 6.
      now = Math.min(end, now + step);
      const due = pending;
      // The map is swapped before the callbacks run, so a frame requested from inside one waits
      // for the next step rather than running in this one.
      pending = new Map();
      for (const callback of due.values()) callback(now);
    }
  };
  return { frames, advance, start: () => advance(0.001, 0.001) };
}

describe("the chevron's turn", () => {
  it("points down as made, turns up on a change, and back from mid-turn on another", () => {
    const { frames, advance } = manualFrames();
    const controller = new AnimationController({ durationMs: 300, upperBound: 0.5, frames });
    expect(chevronTurns(controller.value)).toBe(1);

    turnChevron(controller);
    advance(400);
    expect(controller.status).toBe("completed");
    expect(chevronTurns(controller.value)).toBe(0.5);

    turnChevron(controller);
    advance(150);
    expect(controller.status).toBe("reverse");
    const midTurn = controller.value;
    expect(midTurn).toBeGreaterThan(0);
    expect(midTurn).toBeLessThan(0.5);
    // Changed again while it still moves: backward again, never a jump.
    turnChevron(controller);
    expect(controller.value).toBe(midTurn);
    advance(400);
    expect(controller.status).toBe("dismissed");
    expect(chevronTurns(controller.value)).toBe(1);
  });

  it("turns backward from mid-way up, taking its share of the time", () => {
    const { frames, advance } = manualFrames();
    const controller = new AnimationController({ durationMs: 300, upperBound: 0.5, frames });
    turnChevron(controller);
    advance(160);
    expect(controller.status).toBe("forward");
    const reached = controller.value;
    turnChevron(controller);
    expect(controller.status).toBe("reverse");
    // The way back is as long as the way come: about 160 ms of the 300 of a whole run.
    advance(128);
    expect(controller.status).toBe("reverse");
    advance(48);
    // 128 + 48 = 176 ms is enough to finish, whereas a backward run that took the full 300 ms
    // would still be moving.
    expect(controller.status).toBe("dismissed");
    // A full run covers 0.5 in 300 ms, or 1/600 per ms, so 160 ms gives about 0.27. One digit of
    // precision allows 0.05 either way, which is 30 ms, nearly two frames.
    expect(reached).toBeCloseTo(160 / 600, 1);
  });
});
