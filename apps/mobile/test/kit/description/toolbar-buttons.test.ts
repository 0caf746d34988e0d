/*
 * Pins down two plain functions of the description toolbar. One turns the formats of the selection
 * into the row of buttons, with their look, their active state and the value a press applies; the
 * other decides by its scheme whether a tapped link may be opened.
 */
import { describe, expect, it } from "vitest";
import {
  isOpenableDescriptionLink,
  toolbarButtons,
  type SelectionFormats,
} from "../../../src/kit/description/toolbar-buttons";

/**
 * Reduces a button to its id, whether it is active, and the value pressing it would set, leaving
 * out the look that the first test covers.
 */
const pressed = (formats: SelectionFormats) =>
  toolbarButtons(formats).map((button) => [button.id, button.active, button.change.value]);

describe("the toolbar's buttons", () => {
  it("are exactly nine, in order, the header buttons larger", () => {
    // Comparing the whole array fixes number and order together. "icon" stands in for a button
    // that has no text of its own.
    expect(toolbarButtons({}).map((button) => [button.label, button.text ?? "icon", button.iconSize])).toEqual([
      ["Bold", "icon", 12],
      ["Italic", "icon", 12],
      ["Underline", "icon", 12],
      ["Strike-through", "icon", 12],
      ["Heading 1", "H1", 20],
      ["Heading 2", "H2", 20],
      ["Numbered list", "icon", 12],
      ["Bullet list", "icon", 12],
      ["Checklist", "icon", 12],
    ]);
  });

  // An active button offers false, which takes the format off; an inactive one offers the value
  // that puts it on. With header 2 selected, header2 therefore gives false while header1 still
  // gives 1. A "checked" item makes the checklist button active, though an inactive one offers
  // "unchecked".
  it.each([
    {
      formats: {},
      expected: [
        ["bold", false, true],
        ["italic", false, true],
        ["underline", false, true],
        ["strike", false, true],
        ["header1", false, 1],
        ["header2", false, 2],
        ["ordered", false, "ordered"],
        ["bullet", false, "bullet"],
        ["checklist", false, "unchecked"],
      ],
    },
    {
      formats: { bold: true, strike: true, header: 2, list: "checked" },
      expected: [
        ["bold", true, false],
        ["italic", false, true],
        ["underline", false, true],
        ["strike", true, false],
        ["header1", false, 1],
        ["header2", true, false],
        ["ordered", false, "ordered"],
        ["bullet", false, "bullet"],
        ["checklist", true, false],
      ],
    },
    {
      formats: { header: 1, list: "ordered", italic: true, underline: true },
      expected: [
        ["bold", false, true],
        ["italic", true, false],
        ["underline", true, false],
        ["strike", false, true],
        ["header1", true, false],
        ["header2", false, 2],
        ["ordered", true, false],
        ["bullet", false, "bullet"],
        ["checklist", false, "unchecked"],
      ],
    },
    // A mixed selection reports no single value: nothing is active.
    { formats: { bold: [true, false] as unknown, list: ["bullet", "ordered"] as unknown }, expected: null },
  ])("for $formats", ({ formats, expected }) => {
    const buttons = pressed(formats);
    // For mixed selections just the active flags are checked, not the values a press would apply.
    if (expected === null) expect(buttons.filter(([, active]) => active)).toEqual([]);
    else expect(buttons).toEqual(expected);
  });
});

describe("a tapped description link", () => {
  // Upper case does not matter to the scheme, and an address without one is refused.
  it.each([
    ["https://quenlox.test/page", true],
    ["HTTP://quenlox.test", true],
    ["mailto:me@quenlox.test", true],
    ["tel:+4930123", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["intent://x#Intent;end", false],
    ["about:blank", false],
    ["quenlox.test/no-scheme", false],
  ])("%s opens: %s", (href, opens) => {
    expect(isOpenableDescriptionLink(href)).toBe(opens);
  });
});
