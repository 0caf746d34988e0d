import { describe, expect, it } from "vitest";
import { FIRST_DRAW_MARGIN, GridViewportWatch, drawnFirst } from "../../../src/calendar/engine/first-draw";

// A week strip of 340 px: seven pages of 340 / 7 px, page 100 the centre one, so pages 97 to 103
// are on screen and 95, 96, 104, 105 are kept ready beside it.
const geometry = { perScreen: 7, pageExtent: 340 / 7, pageCount: 2921 };
const viewport = { geometry, offset: 100 * (340 / 7), width: 340, scrollTop: 840, height: 650 };

describe("which new tiles a column draws at once", () => {
  it.each([
    ["on the centre page, in the shown hours", 100, 900, 960, true],
    ["on the first page on screen", 97, 900, 960, true],
    ["on the last page on screen", 103, 900, 960, true],
    ["on a page kept ready left of the screen", 96, 900, 960, false],
    ["on a page kept ready right of the screen", 104, 900, 960, false],
    ["ending just within the margin above the shown hours", 100, 700, 840 - FIRST_DRAW_MARGIN, true],
    ["ending above the margin", 100, 700, 840 - FIRST_DRAW_MARGIN - 1, false],
    ["starting just within the margin below", 100, 840 + 650 + FIRST_DRAW_MARGIN, 1447, true],
    ["starting below the margin", 100, 840 + 650 + FIRST_DRAW_MARGIN + 1, 1447, false],
    ["taller than the shown hours", 100, 0, 1447, true],
  ] as const)("%s", (_, page, top, bottom, drawn) => {
    expect(drawnFirst(viewport, page, top, bottom)).toBe(drawn);
  });

  it("draws everything before the scroller was measured", () => {
    expect(drawnFirst({ ...viewport, height: 0 }, 96, 0, 15)).toBe(true);
  });

  it("follows the strip's offset and the scroller as they move, without being told of the offset", () => {
    let offset = viewport.offset;
    const watch = new GridViewportWatch(geometry, 340, () => offset);
    expect(watch.drawnFirst(104, 900, 960)).toBe(true);
    watch.setScroller(840, 650);
    expect(watch.drawnFirst(104, 900, 960)).toBe(false);
    // A week later page 104 is on screen; the hours scrolled to the morning leave the evening out.
    offset += 7 * geometry.pageExtent;
    watch.setScroller(300);
    expect(watch.drawnFirst(104, 400, 460)).toBe(true);
    expect(watch.drawnFirst(104, 1100, 1160)).toBe(false);
  });

  it("tells the columns holding tiles back when the shown hours change, not when the strip moves", () => {
    let offset = viewport.offset;
    const watch = new GridViewportWatch(geometry, 340, () => offset);
    let told = 0;
    const stop = watch.subscribe(() => told++);
    watch.setScroller(0, 650);
    // The first jump to the current hour brings the evening on screen.
    expect(watch.drawnFirst(100, 1000, 1060)).toBe(false);
    watch.setScroller(840);
    expect(told).toBe(2);
    expect(watch.drawnFirst(100, 1000, 1060)).toBe(true);
    watch.setScroller(840, 650);
    offset += geometry.pageExtent;
    expect(told).toBe(2);
    stop();
    watch.setScroller(0);
    expect(told).toBe(2);
  });
});
