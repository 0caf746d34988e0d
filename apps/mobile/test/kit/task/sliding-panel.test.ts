/*
 * Tests a panel that is dragged, flung or opened by a controller, with its position running from 0
 * (closed) to 1 (open). The pure rules turn pixels and pointer samples into positions, speeds and
 * release decisions. `PanelMotion` then moves the position frame by frame and reports arrivals,
 * and `PanelController` drives an attached motion. Frames come from a hand-cranked scheduler, so a
 * movement advances only when a test steps it, and its promise must be awaited after those steps.
 */
import { describe, expect, it } from "vitest";
import { PanelController } from "../../../src/kit/task/panel-controller";
import { fastLinearToSlowEaseIn } from "../../../src/kit/task/panel-curve";
import { PanelMotion, type FrameScheduler } from "../../../src/kit/task/panel-motion";
import { draggedPosition, panelHeight, releaseOf, releaseSpeed } from "../../../src/kit/task/panel-rules";

/**
 * The travel between closed and open is the difference of the two heights: 200 px here and 280 px
 * for the calendar. A drag of 100 px is thus half the way on one, and 140 px on the other.
 */
const TODAY_PAGE = { openHeight: 280, closedHeight: 80 };
const CALENDAR = { openHeight: 280, closedHeight: 0 };

/** Frames a test steps through: each `frame(ms)` moves the clock on and runs what was asked for. */
function manualFrames() {
  let now = 0;
  let pending: ((time: number) => void)[] = [];
  const schedule: FrameScheduler = (callback) => {
    pending.push(callback);
    // Cancelling drops a callback that has not run yet, which lets a motion stop in mid-flight.
    return () => {
      pending = pending.filter((c) => c !== callback);
    };
  };
  return {
    schedule,
    frame(ms = 16) {
      now += ms;
      // The queue is swapped out before it runs, so a callback that asks for another frame lands
      // in the next one. Iterating over the live queue would never end for an animation that keeps
      // rescheduling itself.
      const due = pending;
      pending = [];
      for (const callback of due) callback(now);
    },
    run(frames = 200) {
      // Stops as soon as nothing is scheduled; the limit of 200 frames, 3200 ms at the default
      // step, keeps a motion that never settles from hanging the test.
      for (let i = 0; i < frames && pending.length > 0; i++) this.frame();
    },
  };
}

describe("the sliding panel's drag and release", () => {
  // The move is divided by the travel and the sum clamped: 0.9 + 80 / 200 would be 1.3 and gives
  // 1, while 0.1 − 80 / 200 would be −0.3 and gives 0.
  it.each([
    { position: 0, dy: 100, extent: TODAY_PAGE, next: 0.5 },
    { position: 0.5, dy: -50, extent: TODAY_PAGE, next: 0.25 },
    { position: 0.9, dy: 80, extent: TODAY_PAGE, next: 1 },
    { position: 0.1, dy: -80, extent: TODAY_PAGE, next: 0 },
    { position: 0, dy: 140, extent: CALENDAR, next: 0.5 },
  ])("from $position a move of $dy gives $next", ({ position, dy, extent, next }) => {
    expect(draggedPosition(position, dy, extent)).toBeCloseTo(next, 9);
  });

  // From 365 px/s in either direction a release is a fling, whatever the position; below that the
  // position decides. The fling's velocity is in travels per second: −365 / 200 = −1.825.
  it.each([
    { position: 0.5, speed: 0, animating: false, release: { kind: "close" }, why: "exactly half open, slowly: closes" },
    { position: 0.501, speed: 100, animating: false, release: { kind: "open" }, why: "past half: opens" },
    { position: 0.2, speed: -364, animating: false, release: { kind: "close" }, why: "just under the fling speed" },
    {
      position: 1,
      speed: -365,
      animating: false,
      release: { kind: "fling", velocity: -1.825 },
      why: "a flick up from open",
    },
    { position: 0.1, speed: 730, animating: false, release: { kind: "fling", velocity: 3.65 }, why: "a flick down" },
    {
      position: 0.9,
      speed: -500,
      animating: false,
      release: { kind: "fling", velocity: -2.5 },
      why: "up, wherever it is",
    },
    { position: 0.7, speed: 900, animating: true, release: { kind: "none" }, why: "while animating: nothing" },
  ])("$why", ({ position, speed, animating, release }) => {
    expect(releaseOf(position, speed, animating, TODAY_PAGE)).toEqual(release);
  });

  // Fewer than two samples give no speed. In the long drag the window starts at 500 ms, so the
  // result is (70 − 10) px in 0.1 s = 600, where the whole drag would average only about 117.
  it.each([
    { samples: [], speed: 0 },
    { samples: [{ t: 0, y: 10 }], speed: 0 },
    {
      samples: [
        { t: 0, y: 0 },
        { t: 50, y: 20 },
      ],
      speed: 400,
    },
    // Only the last 100 ms count: a long slow drag ending in a flick is a flick.
    {
      samples: [
        { t: 0, y: 0 },
        { t: 500, y: 10 },
        { t: 550, y: 40 },
        { t: 600, y: 70 },
      ],
      speed: 600,
    },
    {
      samples: [
        { t: 0, y: 100 },
        { t: 80, y: 20 },
      ],
      speed: -1000,
    },
  ])("a release after $samples is $speed px/s", ({ samples, speed }) => {
    expect(releaseSpeed(samples)).toBeCloseTo(speed, 6);
  });

  it("is exactly half open after 100 px of 200 in twenty moves", () => {
    let position = 0;
    // Each step adds 5 / 200 = 0.025. The exact `toBe(0.5)` matters because a rounding error just
    // above half would turn the release from closing into opening.
    for (let i = 0; i < 20; i++) position = draggedPosition(position, 5, TODAY_PAGE);
    expect(position).toBe(0.5);
    expect(releaseOf(position, 0, false, TODAY_PAGE)).toEqual({ kind: "close" });
  });

  it("grows from the closed strip to the open height and fades the strip quickly, then slowly", () => {
    // Height grows linearly with the position: 80 + 0.5 × 200 = 180.
    expect([0, 0.5, 1].map((p) => panelHeight(p, TODAY_PAGE))).toEqual([80, 180, 280]);
    expect([0, 1].map((p) => panelHeight(p, CALENDAR))).toEqual([0, 280]);
    expect(fastLinearToSlowEaseIn(0)).toBe(0);
    expect(fastLinearToSlowEaseIn(0.2)).toBeGreaterThan(0.7);
    expect(fastLinearToSlowEaseIn(0.5)).toBeLessThan(1);
    expect(fastLinearToSlowEaseIn(1)).toBe(1);
  });
});

describe("the panel's position and controller", () => {
  // Wires a fresh motion to manual frames and a controller, and logs arrivals in order in `calls`.
  function panel() {
    const frames = manualFrames();
    const calls: string[] = [];
    const motion = new PanelMotion(frames.schedule, {
      onOpened: () => calls.push("opened"),
      onClosed: () => calls.push("closed"),
    });
    const controller = new PanelController();
    controller.attach(motion);
    return { frames, calls, motion, controller };
  }

  it("tells onOpened once on arriving open, not again for a drag held past it, and onClosed on landing closed", () => {
    const { calls, motion } = panel();
    // The first move reaches 150 / 200 = 0.75 and tells nothing. The second is clamped to 1 and
    // tells "opened"; the next two stay at 1 and must stay silent.
    motion.set(draggedPosition(motion.value, 150, TODAY_PAGE));
    motion.set(draggedPosition(motion.value, 100, TODAY_PAGE));
    motion.set(draggedPosition(motion.value, 30, TODAY_PAGE));
    motion.set(draggedPosition(motion.value, 30, TODAY_PAGE));
    expect(motion.value).toBe(1);
    expect(calls).toEqual(["opened"]);
    motion.set(draggedPosition(motion.value, -400, TODAY_PAGE));
    expect(calls).toEqual(["opened", "closed"]);
  });

  it.each([
    { from: 1, velocity: -1, told: ["closed"] },
    { from: 0, velocity: 1, told: ["opened"] },
    // Already there: nothing arrives.
    { from: 0, velocity: -1, told: [] },
    { from: 1, velocity: 1, told: [] },
  ])("a fling from $from with velocity $velocity tells $told, on arrival only", async ({ from, velocity, told }) => {
    const { calls, motion, frames } = panel();
    motion.set(from);
    // Setting the start position can itself count as an arrival, so the log is emptied before the
    // fling.
    calls.length = 0;
    // The promise is kept and not awaited yet: it settles only through the frames stepped below,
    // so awaiting it here would block the test.
    const moving = motion.fling(velocity);
    // The first frames of a move away from an end tell nothing.
    frames.frame();
    frames.frame();
    expect(calls).toEqual([]);
    frames.run();
    await moving;
    expect(calls).toEqual(told);
  });

  it("opens and closes through the controller, completing when it arrives", async () => {
    const { frames, calls, motion, controller } = panel();
    expect(controller.hasPanel).toBe(true);
    let opened = false;
    const opening = controller.open().then(() => (opened = true));
    frames.frame();
    frames.frame();
    expect(motion.isAnimating).toBe(true);
    expect(motion.value).toBeGreaterThan(0);
    expect(motion.value).toBeLessThan(1);
    frames.run();
    await opening;
    expect(opened).toBe(true);
    expect(motion.value).toBe(1);
    const closing = controller.close();
    frames.run();
    await closing;
    expect(motion.value).toBe(0);
    expect(calls.at(-1)).toBe("closed");
    // Only a lower bound is checked, so this test does not fix how often "opened" is told; the
    // drag test above does that for drags.
    expect(calls.filter((c) => c === "opened").length).toBeGreaterThanOrEqual(1);
  });

  it("completes at once when the panel is gone, and refuses without a panel", async () => {
    const { motion, controller, frames } = panel();
    // After disposal both calls must still resolve, without any frame being stepped, and leave the
    // position at 0. Otherwise a caller awaiting a panel that has left the screen would wait
    // forever.
    motion.dispose();
    await controller.close();
    await controller.open();
    frames.run();
    expect(motion.value).toBe(0);
    expect(new PanelController().hasPanel).toBe(false);
    // The refusal is thrown synchronously and is not a rejected promise, hence the plain `toThrow`
    // without awaiting.
    expect(() => new PanelController().open()).toThrow("not attached");
  });

  it("a drag during a movement stops it and its promise completes", async () => {
    const { motion, frames } = panel();
    const opening = motion.fling(1);
    frames.frame();
    motion.set(0.3);
    // Resolves without a further frame, so it is the drag that completes the promise. Running the
    // remaining frames afterwards proves that the stopped fling no longer moves the position.
    await opening;
    frames.run();
    expect(motion.value).toBe(0.3);
    expect(motion.isAnimating).toBe(false);
  });
});
