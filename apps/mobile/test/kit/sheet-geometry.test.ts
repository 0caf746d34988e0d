/*
 * Checks the arithmetic behind two kinds of bottom sheet. For a scrollable sheet, the window and
 * keyboard heights give a start, a minimum and a maximum height; drags then share their distance
 * between the sheet's height and the list's scroll offset, and a release decides whether to close.
 * A plain sheet keeps its height and is pushed down by an offset instead. State goes in and comes
 * back as a value, so each test threads it through its calls.
 */
import { describe, expect, it } from "vitest";
import {
  dragPlainSheet,
  dragScrollableSheet,
  plainSheetMaxHeight,
  refitScrollableSheet,
  releasePlainSheet,
  releaseScrollableSheet,
  scrollableSheetExtents,
  type QuenloxBottomSheetSize,
} from "../../src/kit/sheets/sheet-geometry";

/**
 * Products such as 0.85 * 844 carry floating-point noise, so heights are compared to a tenth of a
 * pixel.
 */
const round = (value: number) => Math.round(value * 10) / 10;

describe("the heights of a scrollable sheet", () => {
  it.each<[QuenloxBottomSheetSize, number, number, { initial: number; min: number; max: number }]>([
    ["large", 844, 0, { initial: 717.4, min: 633, max: 776.8 }],
    ["small", 844, 0, { initial: 337.6, min: 253.2, max: 776.8 }],
    ["max", 844, 0, { initial: 776.8, min: 692.4, max: 776.8 }],
    ["large", 844, 300, { initial: 776.8, min: 692.4, max: 776.8 }],
    ["small", 844, 300, { initial: 637.6, min: 553.2, max: 776.8 }],
    ["large", 800, 300, { initial: 732.8, min: 652.8, max: 732.8 }],
    ["max", 700, 250, { initial: 632.8, min: 562.8, max: 632.8 }],
  ])("%s on a window %i high with a keyboard of %i", (size, screen, keyboard, expected) => {
    const extents = scrollableSheetExtents(size, screen, keyboard);
    // The maximum is 67.2 px less than the window. The keyboard's height is added to the start,
    // which is then capped: large on 844 gives 717.4, and with a keyboard of 300 it gives 1017.4,
    // cut to 776.8. The minimum lies a tenth of the window below the start: 776.8 - 84.4 = 692.4.
    expect({ initial: round(extents.initial), min: round(extents.min), max: round(extents.max) }).toEqual(expected);
  });

  it("keeps a plain sheet's content and keyboard padding under the top gap", () => {
    expect(round(plainSheetMaxHeight(844))).toBe(776.8);
  });

  it("goes to the new start when the keyboard changes before any drag, and stays put after one", () => {
    const withKeyboard = scrollableSheetExtents("large", 844, 300);
    // The last argument tells whether the user has dragged the sheet; until then the height
    // follows the start.
    expect(round(refitScrollableSheet(717.4, withKeyboard, false))).toBe(776.8);
    expect(round(refitScrollableSheet(700, withKeyboard, true))).toBe(700);
    // Where it rested is now below the new minimum: it keeps to the minimum, never closes by itself.
    expect(round(refitScrollableSheet(650, withKeyboard, true))).toBe(692.4);
  });
});

describe("a finger on a scrollable sheet", () => {
  const extents = scrollableSheetExtents("large", 844, 0);
  const onList = { extents, scrollRange: 5000 };
  const onHeader = { extents, scrollRange: null };

  it("grows the sheet before the list scrolls, and scrolls the list only at the maximum", () => {
    let state = { height: extents.initial, scrollTop: 0 };
    state = dragScrollableSheet(state, -40, onList);
    expect(state).toEqual({ height: extents.initial + 40, scrollTop: 0 });
    // A negative distance is a finger moving up. The sheet stands at 757.4 and takes 19.4 px to
    // reach 776.8; the remaining 20.6 scroll the list.
    state = dragScrollableSheet(state, -40, onList);
    expect(round(state.height)).toBe(776.8);
    expect(round(state.scrollTop)).toBe(20.6);
    // Off the list, the rest of the drag goes nowhere.
    expect(dragScrollableSheet(state, -100, onHeader)).toEqual(state);
  });

  it("scrolls a scrolled list back to its top before the sheet shrinks, then follows past the minimum", () => {
    let state = { height: extents.max, scrollTop: 30 };
    state = dragScrollableSheet(state, 50, onList);
    // Of the 50 px down, 30 bring the list to its top and 20 shrink the sheet.
    expect(state).toEqual({ height: extents.max - 20, scrollTop: 0 });
    state = dragScrollableSheet(state, 200, onList);
    // The minimum does not stop a drag (756.8 - 200 = 556.8); it counts when the finger lifts.
    expect(state.height).toBeLessThan(extents.min);
    // On the header the sheet shrinks whatever the list's offset.
    expect(dragScrollableSheet({ height: extents.max, scrollTop: 30 }, 10, onHeader)).toEqual({
      height: extents.max - 10,
      scrollTop: 30,
    });
  });

  it.each([
    [0.8 * 844, false],
    [0.76 * 844, false],
    [633, true],
    [0.6 * 844, true],
  ])("released at %f px closes: %s", (height, closes) => {
    const outcome = releaseScrollableSheet(height, extents);
    // The minimum itself closes: 633 does, while 0.76 * 844 = 641.4 stays open at the height where
    // it was let go.
    expect(outcome.close).toBe(closes);
    if (!outcome.close) expect(outcome.height).toBe(height);
  });
});

describe("a finger on a plain sheet", () => {
  it("scrolls its content back to the top before the sheet follows the finger down, and back up", () => {
    let state = { offset: 0, scrollTop: 25 };
    state = dragPlainSheet(state, 40, 300);
    // The content uses up 25 of the 40 px to reach its top, and the sheet moves by the other 15.
    // Going up reverses the order: 15 px bring the sheet home, then 5 scroll.
    expect(state).toEqual({ offset: 15, scrollTop: 0 });
    state = dragPlainSheet(state, -20, 300);
    expect(state).toEqual({ offset: 0, scrollTop: 5 });
    // With no scroll range and no offset left, an upward drag has nothing to move.
    expect(dragPlainSheet({ offset: 0, scrollTop: 0 }, -30, null)).toEqual({ offset: 0, scrollTop: 0 });
  });

  it.each([
    [0, 300, 0, false],
    [140, 300, 0.1, false],
    [160, 300, 0, true],
    [40, 300, 1.2, true],
    [0, 300, 2, false],
  ])("let go %i down on a sheet %i high at %f px/ms closes: %s", (offset, height, velocity, closes) => {
    // Closing takes more than about half the height (160 of 300, not 140) or a fast downward
    // release. Speed alone is not enough: at offset 0 even 2 px/ms leaves the sheet open.
    expect(releasePlainSheet(offset, height, velocity)).toBe(closes);
  });
});
