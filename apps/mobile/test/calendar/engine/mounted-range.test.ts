import { describe, expect, it } from "vitest";
import { MountedRange } from "../../../src/calendar/engine/mounted-range";
import { mountedPages, readyPagesPerSide } from "../../../src/calendar/engine/pager-geometry";

// The week strip of 340 px: seven pages a screen, page 100 centred shows pages 97 to 103.
const week = { perScreen: 7, pageExtent: 340 / 7, pageCount: 2921 };

/** A range over a strip whose offset the test moves, with the idle callbacks run by hand. */
function strip(page: number, side = readyPagesPerSide(week, true)) {
  let offset = page * week.pageExtent;
  const idle: (() => void)[] = [];
  const range = new MountedRange({
    geometry: week,
    side,
    offset: () => offset,
    whenIdle: (callback) => {
      idle.push(callback);
      return () => idle.splice(idle.indexOf(callback), 1);
    },
  });
  let notices = 0;
  range.subscribe(() => notices++);
  return {
    range,
    moveTo(to: number) {
      offset = to * week.pageExtent;
      range.onOffset();
    },
    /** Runs the idle callbacks asked for until there are none, or `times` of them. */
    runIdle(times = Infinity) {
      for (let run = 0; run < times && idle.length > 0; run++) idle.shift()?.();
    },
    get pendingIdle() {
      return idle.length;
    },
    get notices() {
      return notices;
    },
  };
}

describe("the pages a strip keeps mounted", () => {
  it.each([
    ["on a whole page", 100, 2, { first: 95, last: 105 }],
    ["a whole week each side", 100, 7, { first: 90, last: 110 }],
    ["half way to the next page", 100.5, 2, { first: 95, last: 106 }],
    ["a hair's breadth off a page, as a sum of page widths leaves it", 100 + 1e-9, 2, { first: 95, last: 105 }],
    ["at the strip's start", 1, 2, { first: 0, last: 6 }],
    ["at its end", 2920, 2, { first: 2915, last: 2920 }],
  ] as const)("%s", (_, page, side, range) => {
    expect(mountedPages(week, page * week.pageExtent, side)).toEqual(range);
  });

  it("keeps a whole screen ready beside the week, two pages beside the day", () => {
    expect(readyPagesPerSide(week, true)).toBe(7);
    expect(readyPagesPerSide({ ...week, perScreen: 1 }, false)).toBe(2);
    expect(readyPagesPerSide({ ...week, perScreen: 3 }, false)).toBe(2);
  });

  it("mounts nothing while a week's jump moves over the pages kept ready, and follows once idle", () => {
    const s = strip(100);
    expect(s.range.range).toEqual({ first: 90, last: 110 });
    for (let step = 1; step <= 18; step++) s.moveTo(100 + (7 * step) / 18);
    expect(s.range.range).toEqual({ first: 90, last: 110 });
    expect(s.notices).toBe(0);
    // A page each side at a time, so no idle moment unmounts a week of tiles at once.
    s.runIdle(1);
    expect(s.range.range).toEqual({ first: 91, last: 111 });
    s.runIdle();
    expect(s.range.range).toEqual({ first: 97, last: 117 });
    expect(s.notices).toBe(7);
    expect(s.pendingIdle).toBe(0);
  });

  it("waits while the strip stands between pages when the page goes idle", () => {
    const s = strip(100);
    s.moveTo(103.5);
    s.runIdle(1);
    expect(s.range.range).toEqual({ first: 90, last: 110 });
    expect(s.pendingIdle).toBe(1);
    s.moveTo(104);
    s.runIdle();
    expect(s.range.range).toEqual({ first: 94, last: 114 });
  });

  it("mounts at once a page coming on screen that is not mounted", () => {
    const s = strip(100);
    s.moveTo(107);
    s.moveTo(108.25);
    // Page 111 is partly on screen: the range takes the pages wanted there now, not once idle.
    expect(s.range.range).toEqual({ first: 98, last: 119 });
    expect(s.notices).toBe(1);
    expect(s.pendingIdle).toBe(0);
  });

  it("asks for one idle callback however often the strip moves, and none once it is back", () => {
    const s = strip(100, 2);
    s.moveTo(100.5);
    s.moveTo(101);
    expect(s.pendingIdle).toBe(1);
    s.moveTo(100);
    s.runIdle();
    expect(s.range.range).toEqual({ first: 95, last: 105 });
    expect(s.notices).toBe(0);
    s.range.dispose();
    s.moveTo(101);
    s.range.dispose();
    expect(s.pendingIdle).toBe(0);
  });
});
