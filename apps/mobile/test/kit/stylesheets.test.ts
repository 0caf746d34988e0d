/*
 * Checks how style objects become CSS text and how equal rule bodies come to share a class. The
 * class depends on the body and is remembered between calls, so callers can ask again without
 * adding a new one.
 */
import { describe, expect, it } from "vitest";
import { cssBody, sharedRuleClass } from "../../src/kit/stylesheets";

describe("kit stylesheets", () => {
  it.each([
    ["vendor prefixes keep one dash", { WebkitBoxOrient: "vertical" }, "-webkit-box-orient:vertical"],
    ["a line clamp is a count, not a length", { WebkitLineClamp: 2 }, "-webkit-line-clamp:2"],
    ["lengths get pixels", { minHeight: 22, marginTop: 2 }, "min-height:22px;margin-top:2px"],
    [
      "unitless numbers stay bare",
      { fontWeight: 500, lineHeight: 1.3, opacity: 0 },
      "font-weight:500;line-height:1.3;opacity:0",
    ],
    ["missing values are left out", { width: undefined, height: 8 }, "height:8px"],
  ] as const)("writes a rule body: %s", (_, style, body) => {
    expect(cssBody(style)).toBe(body);
  });

  it("gives one class per rule body, the same on every call", () => {
    const first = sharedRuleClass("q-test", "width:1px");
    const other = sharedRuleClass("q-test", "width:2px");
    expect(sharedRuleClass("q-test", "width:1px")).toBe(first);
    expect(other).not.toBe(first);
    // The number is matched by pattern, since its value may depend on which bodies were registered
    // before.
    expect(first).toMatch(/^q-test\d+$/);
  });
});
