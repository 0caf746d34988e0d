/*
 * Checks where a popup menu may go and how large it may be. Screen, padding and keyboard give a
 * usable rectangle; its size less a margin limits the menu, and the position is worked out from
 * the menu's size, that rectangle and the anchor. The margin of 8 on each side has to agree
 * between the limits and the position, which the last test checks.
 */
import { describe, expect, it } from "vitest";
import {
  _defaultCalculatePopupPosition,
  _getOverlayRect,
  menuConstraints,
  menuWidth,
} from "../../src/kit/popup-menu-layout";

const screen = { width: 390, height: 844 };
const padding = { left: 0, top: 24, right: 0, bottom: 16 };

describe("the space a menu may use", () => {
  // The larger of keyboard and bottom padding counts, never their sum: 844 − 300 = 544, while a
  // keyboard of 10 is below the padding of 16 and leaves 844 − 16 = 828.
  it.each([
    { keyboard: 0, rect: { left: 0, top: 24, right: 390, bottom: 828 } },
    // The keyboard is taller than the bottom padding: it sets the bottom inset.
    { keyboard: 300, rect: { left: 0, top: 24, right: 390, bottom: 544 } },
    { keyboard: 10, rect: { left: 0, top: 24, right: 390, bottom: 828 } },
  ])("with a $keyboard px keyboard", ({ keyboard, rect }) => {
    expect(_getOverlayRect(screen, padding, keyboard)).toEqual(rect);
  });

  it("limits the menu to 16 less than the space", () => {
    expect(menuConstraints({ left: 0, top: 24, right: 390, bottom: 544 })).toEqual({ width: 374, height: 504 });
  });

  // These widths are multiples of 56, rounded up and held between 112 and 280: 113 becomes 3 × 56
  // = 168, and 400 is cut to 5 × 56.
  it.each([
    { intrinsic: 10, width: 112 },
    { intrinsic: 112, width: 112 },
    { intrinsic: 113, width: 168 },
    { intrinsic: 190, width: 224 },
    { intrinsic: 400, width: 280 },
  ])("a menu $intrinsic wide by its rows is $width wide", ({ intrinsic, width }) => {
    expect(menuWidth(intrinsic)).toBe(width);
  });
});

describe("where a menu goes", () => {
  const overlay = { left: 0, top: 24, right: 390, bottom: 544 };
  const menu = { width: 190, height: 197 };
  // The menu starts at the anchor's top and so covers it. Right edges line up at 350 − 190 = 160.
  // For the anchor ending at 400 that would be 210, so x is held at 390 − 8 − 190 = 192.
  it.each([
    {
      case: "anchor at the left: left edges line up",
      anchor: { left: 20, top: 200, right: 120, bottom: 232 },
      at: { x: 20, y: 200 },
    },
    {
      case: "anchor at the right: right edges line up",
      anchor: { left: 250, top: 200, right: 350, bottom: 232 },
      at: { x: 160, y: 200 },
    },
    {
      case: "anchor at the very right: 8 from the edge",
      anchor: { left: 340, top: 200, right: 400, bottom: 232 },
      at: { x: 192, y: 200 },
    },
    {
      case: "anchor low over the keyboard: moved up to 8 above it",
      anchor: { left: 20, top: 500, right: 120, bottom: 532 },
      at: { x: 20, y: 544 - 8 - 197 },
    },
    {
      case: "anchor under the status bar: 8 below the top",
      anchor: { left: 20, top: 0, right: 120, bottom: 20 },
      at: { x: 20, y: 32 },
    },
    {
      case: "anchor at the left edge: 8 from it",
      anchor: { left: 0, top: 200, right: 60, bottom: 232 },
      at: { x: 8, y: 200 },
    },
  ])("$case", ({ anchor, at }) => {
    expect(_defaultCalculatePopupPosition(menu, overlay, anchor)).toEqual(at);
  });

  // At full size only one position is left: 390 − 8 − 374 = 8 across and 544 − 8 − 504 = 32 down.
  // A larger limit would leave no room for both margins.
  it("puts a menu as large as its limits 8 inside every edge, wherever its anchor is", () => {
    const largest = menuConstraints(overlay);
    for (const anchor of [
      { left: 300, top: 300, right: 350, bottom: 320 },
      { left: 10, top: 10, right: 50, bottom: 30 },
    ]) {
      expect(_defaultCalculatePopupPosition(largest, overlay, anchor)).toEqual({ x: 8, y: 32 });
    }
  });
});
