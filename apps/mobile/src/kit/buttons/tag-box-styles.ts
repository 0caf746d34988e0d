/*
 * Joins the chip's fixed rules into one CSS text and registers it as "chips" when the module
 * loads, which is why `TagBox` imports it for that effect alone. Each chip then picks its variant
 * through the presence of `data-big`, `data-square` and `data-left`.
 */
import { addStylesheetOnce, cssBody } from "../stylesheets";
import { FONT_STACK } from "../theme/text-roles";
import { color, radius } from "../theme/tokens";

// The chip's fixed styles as one stylesheet from the theme's tokens: chips come by the thousand
// in long task lists.

const css = [
  [
    ".q-chip",
    cssBody({
      boxSizing: "border-box",
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      flex: "none",
      maxWidth: "100%",
      minHeight: 22,
      minWidth: 0,
      margin: 0,
      border: "none",
      borderRadius: radius.m,
      background: "transparent",
      font: "inherit",
      transition: "background-color 400ms, border-color 400ms, min-width 400ms, min-height 400ms",
    }),
  ],
  [".q-chip[data-big]", cssBody({ minHeight: 36 })],
  [".q-chip[data-square]", cssBody({ minWidth: 22 })],
  [".q-chip[data-big][data-square]", cssBody({ minWidth: 36 })],
  ["button.q-chip", cssBody({ cursor: "pointer" })],
  [
    ".q-chip-text",
    cssBody({ fontFamily: FONT_STACK, color: color.grey800, textAlign: "end", minWidth: 0, fontSize: 13 }),
  ],
  [
    ".q-chip[data-left] .q-chip-text",
    cssBody({ fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }),
  ],
  [".q-chip:not([data-left]) .q-chip-text", cssBody({ fontWeight: 500 })],
  [".q-chip[data-big]:not([data-left]) .q-chip-text", cssBody({ fontSize: 15 })],
]
  .map(([selector, body]) => `${selector}{${body}}`)
  .join("\n");

// Variants win by selector specificity, not by order: a big square chip matches both `minWidth`
// rules and gets 36 over 22, and big text without `data-left` gets 15 over 13.
addStylesheetOnce("chips", () => css);
