/*
 * Checks where a suggestion box is placed relative to a text field, from the text width, line
 * height, screen and keyboard. Each test changes a few values of one phone geometry and compares
 * the offsets, width and side.
 */
import { describe, expect, it } from "vitest";
import { placeSuggestionBox, type SuggestionBoxGeometry } from "../../../src/kit/task/suggestion-box-placement";

// A phone of 390 × 844 with the field 16 from the left and 120 from the top; a line is 25.4 high.
const PHONE: SuggestionBoxGeometry = {
  fieldLeft: 16,
  fieldTop: 120,
  textWidth: 0,
  lineHeight: 25.4,
  screenWidth: 390,
  screenHeight: 844,
  keyboardHeight: 0,
};

const place = (changes: Partial<SuggestionBoxGeometry>) => placeSuggestionBox({ ...PHONE, ...changes });

describe("where the suggestion box opens", () => {
  it("opens below a caret on the first line, half the screen wide", () => {
    const { dy, ...rest } = place({ textWidth: 60 });
    expect(rest).toEqual({ dx: 66, above: false, frameHeight: 180, width: 195 });
    // This comes to 15.4, the base to which the wrapping cases add line heights.
    expect(dy).toBeCloseTo(120 + 25.4 - 130);
  });

  it("moves down one line height per estimated line of a wrapping title, then above once it meets the keyboard", () => {
    const keyboard = 300;
    // A width of 400 is one line further, 15.4 + 25.4 = 40.8. At 3200 nine lines would give 244,
    // but the box flips above and gets 44.
    const rows = [100, 400, 750, 1100, 1450, 1800, 2150, 2500, 2850, 3200].map((textWidth) => {
      const { dy, above } = place({ textWidth, keyboardHeight: keyboard });
      return [Math.round(dy * 10) / 10, above];
    });
    // Each line starts SW × 0.9 = 351 further on; the limit is 844 − 300 − 180 = 364.
    expect(rows).toEqual([
      [15.4, false],
      [40.8, false],
      [66.2, false],
      [91.6, false],
      [117, false],
      [142.4, false],
      [167.8, false],
      [193.2, false],
      [218.6, false],
      [44, true],
    ]);
    expect(place({ textWidth: 3200, keyboardHeight: keyboard }).dy).toBe(844 - 300 - 180 - 320);
  });

  it("never moves further right than SW / 2.2 − 10, so the box stays on the screen", () => {
    const { dx, width } = place({ textWidth: 5000 });
    // The cap is about 167.3, so the right edge lies at 16 + 167.3 + 195 ≈ 378.3.
    expect(dx).toBeCloseTo(390 / 2.2 - 10);
    expect(PHONE.fieldLeft + dx + width).toBeLessThan(390);
  });
});
