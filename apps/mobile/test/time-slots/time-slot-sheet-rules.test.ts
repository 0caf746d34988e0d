/*
 * Checks the heights a sheet may take, the release speed that closes it, and the delayed close
 * after it shrinks. The closer runs on fake timers, so the 150 ms wait is stepped through exactly.
 */
import { describe, expect, it } from "vitest";
import { FakeTimers } from "@quenlox/data";
import { closesOnRelease, timeSlotSheetExtents, TimeSlotSheetCloser } from "../../src/time-slots/time-slot-sheet-rules";

describe("the time-slot sheet's sizes", () => {
  // The initial share is 0.85 plus the keyboard's share of the screen, held at the cap: 40 of 800
  // gives 0.9, while 300 of 800 would give 1.225 and stops at 1 - 67.2 / 800 = 0.916.
  it.each([
    ["no keyboard, 844 high", 844, 0, 1 - 67.2 / 844, 0.85],
    ["the keyboard open, 800 high: at the cap", 800, 300, 0.916, 0.916],
    ["a small keyboard", 800, 40, 0.916, 0.9],
  ])("%s", (_name, screen, keyboard, cap, initial) => {
    const extents = timeSlotSheetExtents(screen, keyboard);
    expect(extents.cap).toBeCloseTo(cap, 6);
    expect(extents.initial).toBeCloseTo(initial, 6);
  });

  // The limit is exclusive, and a negative speed is an upward fling.
  it.each([
    [701, true],
    [700, false],
    [-2000, false],
  ])("a release at %s px/s down closes it: %s", (speed, closes) => {
    expect(closesOnRelease(speed)).toBe(closes);
  });
});

describe("the sheet's own close", () => {
  function setup() {
    const timers = new FakeTimers(0);
    const closer = new TimeSlotSheetCloser(timers);
    let closes = 0;
    const size = (value: number, dragging = false) => closer.sizeChanged(value, dragging, () => (closes += 1));
    return { timers, size, closes: () => closes };
  }

  it.each([
    ["left at 0.59 closes 150 ms later", [0.59], false, 1],
    ["left at 0.60 closes", [0.6], false, 1],
    ["left at 0.61 stays", [0.61], false, 0],
    ["a dip to 0.59 and back to 0.8 still closes", [0.59, 0.8], false, 1],
    ["shrunk to 0.01 while dragging onto the calendar stays", [0.01], true, 0],
    ["several small sizes close once", [0.5, 0.4, 0.3], false, 1],
  ] as const)("%s", async (_name, sizes, dragging, expected) => {
    const { timers, size, closes } = setup();
    for (const value of sizes) size(value, dragging);
    // Stopping at 149 ms proves the close is not early; one more millisecond reaches the limit.
    await timers.elapse(149);
    expect(closes()).toBe(0);
    await timers.elapse(1);
    expect(closes()).toBe(expected);
  });

  it("starts the wait again at each small size", async () => {
    const { timers, size, closes } = setup();
    size(0.5);
    await timers.elapse(100);
    size(0.45);
    await timers.elapse(100);
    expect(closes()).toBe(0);
    // The second small size came at 100 ms and restarted the wait, so the close falls at 250 ms,
    // not at 150.
    await timers.elapse(50);
    expect(closes()).toBe(1);
  });
});
