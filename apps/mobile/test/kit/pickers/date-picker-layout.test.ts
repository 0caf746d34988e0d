/*
 * Checks the picker's geometry with plain numbers, from the outside in. The frame functions turn
 * column widths into a total and a maximum width. The layout delegate then divides the given space
 * into one slot for each column, and columnPlacement says how a row sits inside its column. A
 * direction of 1 means left to right and -1 right to left.
 */
import { describe, expect, it } from "vitest";
import {
  _DatePickerLayoutDelegate,
  columnPlacement,
  pickerMaxWidth,
  pickerTotalWidth,
} from "../../../src/kit/pickers/date-picker-layout";

describe("the picker's frame", () => {
  // Each column takes its text width plus 24, on top of a fixed 48, or 36 in the month-year view.
  // The maximum is 320 until the total passes it: 48 + 124 + 144 + 84 = 400, so the last picker
  // gets 400.
  it.each([
    { view: "time", widths: [20, 22], total: 48 + 44 + 46, max: 320 },
    { view: "date", widths: [20, 90, 40], total: 48 + 44 + 114 + 64, max: 320 },
    { view: "monthYear", widths: [90, 40], total: 36 + 114 + 64, max: 320 },
    { view: "date", widths: [100, 120, 60], total: 48 + 124 + 144 + 84, max: 400 },
  ] as const)("$view of $widths is $total wide, laid out within $max", ({ view, widths, total, max }) => {
    expect(pickerTotalWidth(view, widths)).toBe(total);
    expect(pickerMaxWidth(view, widths)).toBe(max);
  });
});

describe("the layout places the columns side by side, the spare width at the outer columns", () => {
  const widths = [20, 22, 30];
  // With 24 added, the columns want 44, 46 and 54, which makes 144. The middle one keeps its 46
  // throughout, while the outer two become 42 and 52 in a space of 140, or 132 and 142 in one of
  // 400.
  it.each([
    // 140 wide: picker width 140, spare 140 − 144 = −4, −2 to each outer column.
    {
      given: 140,
      f: 1,
      slots: [
        { column: 0, x: 0, width: 42 },
        { column: 1, x: 42, width: 46 },
        { column: 2, x: 88, width: 52 },
      ],
    },
    // Right-to-left: the first column goes to the right.
    {
      given: 140,
      f: -1,
      slots: [
        { column: 2, x: 0, width: 52 },
        { column: 1, x: 52, width: 46 },
        { column: 0, x: 98, width: 42 },
      ],
    },
    // 400 given, maximum 320: the picker is centred, 40 on each side; spare 176, 88 each side.
    {
      given: 400,
      f: 1,
      slots: [
        { column: 0, x: 40, width: 132 },
        { column: 1, x: 172, width: 46 },
        { column: 2, x: 218, width: 142 },
      ],
    },
  ] as const)("in $given with direction $f", ({ given, f, slots }) => {
    // The slots come back in order of x, so right to left the column numbers run 2, 1, 0.
    expect(new _DatePickerLayoutDelegate(widths, f, 320).slots(given)).toEqual(slots);
  });

  it("never gives a column a negative slot", () => {
    // The columns want 124 + 34 + 124 = 282 but get 20, so each outer column has to give up 131.
    // 124 − 131 = −7 is held at 0, and the middle column keeps its 34 even though that is more
    // than the space given.
    const slots = new _DatePickerLayoutDelegate([100, 10, 100], 1, 320).slots(20);
    expect(slots.map((slot) => slot.width)).toEqual([0, 34, 0]);
  });

  it("lays out again only when the widths or the direction change", () => {
    const base = new _DatePickerLayoutDelegate([20, 22], 1, 320);
    // The maximum differs here, 400 against 320, and on its own it does not call for a new layout.
    expect(new _DatePickerLayoutDelegate([20, 22], 1, 400).shouldRelayout(base)).toBe(false);
    expect(new _DatePickerLayoutDelegate([20, 23], 1, 320).shouldRelayout(base)).toBe(true);
    expect(new _DatePickerLayoutDelegate([20, 22], -1, 320).shouldRelayout(base)).toBe(true);
    expect(new _DatePickerLayoutDelegate([20, 22, 1], 1, 320).shouldRelayout(base)).toBe(true);
  });
});

describe("each view places its rows", () => {
  const three = [20, 22, 30];
  // A box is its text width plus 12, as in 20 to 32 or 90 to 102, except for the middle one of
  // three time columns, which has no box width. Being last depends on the number of columns:
  // column 1 is the last of two but the middle of three. Turning the direction round swaps the
  // padding's side and the sign of offAxisFraction.
  it.each([
    // Time view: 12 on the right, on the left for the last; text right, left in the last.
    {
      view: "time",
      widths: [20, 22],
      i: 0,
      f: 1,
      p: {
        offAxisFraction: -0.45,
        paddingLeft: 0,
        paddingRight: 12,
        boxWidth: 32,
        boxAlign: "right",
        textAlign: "right",
      },
    },
    {
      view: "time",
      widths: [20, 22],
      i: 1,
      f: 1,
      p: { offAxisFraction: 0.45, paddingLeft: 12, paddingRight: 0, boxWidth: 34, boxAlign: "left", textAlign: "left" },
    },
    {
      view: "time",
      widths: three,
      i: 1,
      f: 1,
      p: {
        offAxisFraction: 0,
        paddingLeft: 0,
        paddingRight: 12,
        boxWidth: null,
        boxAlign: "right",
        textAlign: "right",
      },
    },
    {
      view: "time",
      widths: three,
      i: 2,
      f: 1,
      p: { offAxisFraction: 0.45, paddingLeft: 12, paddingRight: 0, boxWidth: 42, boxAlign: "left", textAlign: "left" },
    },
    {
      view: "time",
      widths: [20, 22],
      i: 0,
      f: -1,
      p: { offAxisFraction: 0.45, paddingLeft: 12, paddingRight: 0, boxWidth: 32, boxAlign: "left", textAlign: "left" },
    },
    // Date view: no padding on the first column, boxes w + 12 wide.
    {
      view: "date",
      widths: three,
      i: 0,
      f: 1,
      p: { offAxisFraction: -0.3, paddingLeft: 0, paddingRight: 0, boxWidth: 32, boxAlign: "right", textAlign: "left" },
    },
    {
      view: "date",
      widths: three,
      i: 1,
      f: 1,
      p: { offAxisFraction: 0, paddingLeft: 0, paddingRight: 12, boxWidth: 34, boxAlign: "right", textAlign: "right" },
    },
    {
      view: "date",
      widths: three,
      i: 2,
      f: -1,
      p: {
        offAxisFraction: -0.3,
        paddingLeft: 12,
        paddingRight: 0,
        boxWidth: 42,
        boxAlign: "right",
        textAlign: "left",
      },
    },
    {
      view: "monthYear",
      widths: [90, 40],
      i: 0,
      f: 1,
      p: {
        offAxisFraction: -0.3,
        paddingLeft: 0,
        paddingRight: 0,
        boxWidth: 102,
        boxAlign: "right",
        textAlign: "left",
      },
    },
    {
      view: "monthYear",
      widths: [90, 40],
      i: 1,
      f: 1,
      p: { offAxisFraction: 0.5, paddingLeft: 0, paddingRight: 12, boxWidth: 52, boxAlign: "left", textAlign: "right" },
    },
    {
      view: "monthYear",
      widths: [90, 40],
      i: 1,
      f: -1,
      p: {
        offAxisFraction: -0.5,
        paddingLeft: 12,
        paddingRight: 0,
        boxWidth: 52,
        boxAlign: "right",
        textAlign: "left",
      },
    },
  ] as const)("$view column $i of $widths.length, direction $f", ({ view, widths, i, f, p }) => {
    const placement = columnPlacement(view, i, widths, f);
    // Adding 0 turns −0 into 0. toEqual tells the two apart, and multiplying a zero fraction by a
    // direction of −1 would give −0.
    expect({ ...placement, offAxisFraction: placement.offAxisFraction + 0 }).toEqual({
      ...p,
      offAxisFraction: p.offAxisFraction + 0,
    });
  });
});
