/*
 * Drives a pager the way a finger and a frame clock would: drags move its offset, a release starts
 * a motion, and ticks with a growing time carry that motion to rest. The physics passed in decides
 * which drags are refused and where a release lands. Ticks belong after the release, and a new
 * drag or a jump ends the motion they were advancing.
 */
import { describe, expect, it } from "vitest";
import { CustomScrollPhysics } from "../../../src/kit/scroll/custom-scroll-physics";
import { NoBackScrollPhysics } from "../../../src/kit/scroll/no-back-scroll-physics";
import { PagerState } from "../../../src/kit/scroll/pager-state";

const PAGE = 390;

/** Runs the release on 16 ms frames; the time it took to rest. */
function settle(pager: PagerState): number {
  let time = 0;
  // A tick answers whether the motion still runs, and the cap keeps a motion that never rests from
  // hanging the test.
  while (pager.tick(time) && time < 10_000) time += 16;
  return time;
}

describe("a pager under its rules", () => {
  it("drags a week strip back to the current week and no further, then rests on it", () => {
    const pager = new PagerState({
      pageCount: 156,
      pageExtent: PAGE,
      initialPage: 12,
      physics: (page) => new NoBackScrollPhysics(9, page),
    });
    // From 4680 px, 78 moves of 10 reach page 10 at 3900. The 79th starts on page 10, so it passes
    // to 3890 (page 9.974), and the rest are refused.
    for (let i = 0; i < 150; i++) pager.dragBy(-10);
    expect(pager.page).toBeGreaterThan(9.97);
    expect(pager.page).toBeLessThan(10);
    pager.release(-50);
    settle(pager);
    expect(pager.offset).toBe(10 * PAGE);
    // Forward always passes.
    pager.dragBy(200);
    expect(pager.offset).toBe(10 * PAGE + 200);
  });

  it.each([
    { velocity: 900, page: 6, why: "a forward fling goes on a page" },
    { velocity: -900, page: 5, why: "a backward fling comes back" },
    { velocity: 0, page: 5, why: "a slow release stays" },
  ])("$why and rests there within 300 ms on the snapping spring", ({ velocity, page }) => {
    const pager = new PagerState({
      pageCount: 30,
      pageExtent: PAGE,
      initialPage: 5,
      physics: () => new CustomScrollPhysics(),
    });
    pager.dragBy(40);
    pager.release(velocity);
    const restedAfter = settle(pager);
    expect(pager.offset).toBe(page * PAGE);
    expect(pager.isMoving).toBe(false);
    // The first 16 ms frame at or after 300 ms is 304, so the bound of 320 leaves one more frame.
    expect(restedAfter).toBeLessThanOrEqual(320);
  });

  it("stops a release's motion when the finger comes down again", () => {
    const pager = new PagerState({ pageCount: 30, pageExtent: PAGE, initialPage: 5 });
    pager.dragBy(100);
    pager.release(1500);
    pager.tick(0);
    pager.tick(16);
    const caught = pager.offset;
    // A drag of 0 stands for the finger touching down: it moves nothing but must still end the
    // fling.
    pager.dragBy(0);
    expect(pager.isMoving).toBe(false);
    expect(pager.tick(32)).toBe(false);
    expect(pager.offset).toBe(caught);
  });

  it.each([
    { to: 3, offset: 3 * PAGE },
    { to: 200, offset: 155 * PAGE },
    { to: -4, offset: 0 },
  ])("jumps to page $to at once, ending a fling on its way and kept on the strip", ({ to, offset }) => {
    const pager = new PagerState({ pageCount: 156, pageExtent: PAGE, initialPage: 40 });
    pager.dragBy(100);
    pager.release(2000);
    pager.tick(0);
    pager.jumpToPage(to);
    expect(pager.isMoving).toBe(false);
    expect(pager.tick(16)).toBe(false);
    // With 156 pages the last index is 155, so page 200 lands on 155 and page -4 on 0.
    expect(pager.offset).toBe(offset);
  });
});
