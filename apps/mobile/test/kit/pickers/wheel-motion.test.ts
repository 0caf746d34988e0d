/*
 * Checks how a wheel moves and which row it counts as centred. A release offset and speed become a
 * motion with a target, a duration and a position for each moment, and the target must lie on a
 * row and inside the bounds. The other groups cover the rows crossed on the way, the shortest turn
 * of a looping wheel and the easing curves.
 */
import { describe, expect, it } from "vitest";
import {
  Curves,
  UNBOUNDED,
  centredRow,
  flingMotion,
  nearestLoopOffset,
  rowsPassed,
  settleMotion,
} from "../../../src/kit/pickers/wheel-motion";

const EXTENT = 32;

describe("a wheel's momentum", () => {
  it.each([0.5, 1.2, 3, -2.4])("a fling at %f px/ms glides from the release's speed to rest on a row", (velocity) => {
    const motion = flingMotion(100, velocity, EXTENT, UNBOUNDED);
    // The remainder of a negative multiple is −0, which toBe tells apart from 0; Math.abs removes
    // the sign.
    expect(Math.abs(motion.target % EXTENT)).toBe(0);
    expect(Math.sign(motion.target - 100)).toBe(Math.sign(velocity));
    // The glide's first millisecond moves at the release's speed.
    expect(motion.at(1) - motion.at(0)).toBeCloseTo(velocity, 1);
    expect(motion.at(motion.duration)).toBe(motion.target);
    // It never passes its row.
    for (let t = 0; t < motion.duration; t += 16) {
      expect(Math.abs(motion.at(t) - 100)).toBeLessThanOrEqual(Math.abs(motion.target - 100) + 1e-9);
    }
  });

  // The wheel has rows 0 to 23, so the last offset is 23 × 32 = 736, and a fast fling from either
  // side ends exactly on the bound.
  it("stops at the ends of a bounded wheel", () => {
    const bounds = { min: 0, max: 23 * EXTENT };
    expect(flingMotion(20 * EXTENT, 5, EXTENT, bounds).target).toBe(23 * EXTENT);
    expect(flingMotion(EXTENT, -5, EXTENT, bounds).target).toBe(0);
  });

  // 47 / 32 is 1.47 and goes to row 1, 49 / 32 is 1.53 and goes to row 2, and −17 / 32 goes to row
  // −1.
  it("settles a slow release on the nearest row", () => {
    expect(flingMotion(47, 0.1, EXTENT, UNBOUNDED).target).toBe(32);
    expect(settleMotion(49, EXTENT, UNBOUNDED).target).toBe(64);
    expect(settleMotion(-17, EXTENT, UNBOUNDED).target).toBe(-32);
  });
});

describe("rows passing the centre", () => {
  // The starting row is left out and the final one included, in the order of travel, so no
  // movement gives no rows.
  it.each([
    { from: 7, to: 9, rows: [8, 9] },
    { from: 3, to: 0, rows: [2, 1, 0] },
    { from: 4, to: 4, rows: [] },
  ])("from $from to $to: $rows", ({ from, to, rows }) => {
    expect(rowsPassed(from, to)).toEqual(rows);
  });

  it("counts a row as centred from half a row before it", () => {
    expect([centredRow(15.9, EXTENT), centredRow(16, EXTENT), centredRow(-16.1, EXTENT)]).toEqual([0, 1, -1]);
  });

  it("goes the shortest way round a looping wheel", () => {
    // Row 61 of a 31-row day wheel shows day 31 (row 30); day 30 is one row back.
    expect(nearestLoopOffset(61, 29, 31, EXTENT)).toBe(60 * EXTENT);
    // From hour 23, hour 0 is one row ahead at row 24, against 23 rows back.
    expect(nearestLoopOffset(23, 0, 24, EXTENT)).toBe(24 * EXTENT);
  });
});

describe("the curves", () => {
  it.each([
    { curve: Curves.easeInOut, half: 0.5 },
    { curve: Curves.linear, half: 0.5 },
  ])("end where they begin and finish, and pass their middle", ({ curve, half }) => {
    expect([curve(0), curve(1)]).toEqual([0, 1]);
    expect(curve(0.5)).toBeCloseTo(half, 3);
  });

  it("ease out faster than they ease in", () => {
    expect(Curves.easeOut(0.25)).toBeGreaterThan(Curves.easeInOut(0.25));
    expect(Curves.fastOutSlowIn(0.5)).toBeGreaterThan(0.75);
  });
});
