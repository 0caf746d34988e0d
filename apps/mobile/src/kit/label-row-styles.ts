import type { CSSProperties } from "react";
import { addStylesheetOnce, cssBody } from "./stylesheets";
import { oneLineEllipsis } from "./one-line";
import { spacing } from "./theme/spacing";
import { textStyle } from "./theme/tokens";

// The project and folder rows' fixed styles as one stylesheet from the theme's tokens: the
// drawer and the pickers draw them by the hundred while a list scrolls, and a class costs far
// less to set on a new element than the same style written inline. A row's own colours stay
// inline.

const { color: _titleColor, ...titleText } = textStyle("titleMedium", { fontWeight: 400 });
const { color: _initialColor, ...initialText } = textStyle("bodyLarge", { fontWeight: 700 });

/** Of a project box's side: an emoji 80%, an initial 75%, as the text scaled down to fit would be. */
export const EMOJI_SHARE = 0.8;
export const INITIAL_SHARE = 0.75;

const rules: Record<string, CSSProperties> = {
  ".q-label": { display: "flex", alignItems: "center", cursor: "pointer" },
  ".q-label-gap": { flex: "none", width: spacing.xs },
  ".q-label-body": { flex: 1, minWidth: 0 },
  ".q-label-box": { display: "flex", alignItems: "center", justifyContent: "center", flex: "none" },
  ".q-label-title": { display: "flex", flexWrap: "wrap", alignItems: "center", minWidth: 0 },
  ".q-label-title-gap": { flex: "none", width: spacing.s },
  ".q-label-title-text": { ...titleText, ...oneLineEllipsis, maxWidth: "100%" },
  ".q-pmark": {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    width: "100%",
    height: "100%",
    overflow: "hidden",
  },
  // A holder of a known size gives the text its size; any other box is a size container, and the
  // text fills its smaller side, as a scale-down-to-fit would.
  ".q-pmark:not([data-sized])": { containerType: "size" },
  ".q-pmark-text": { fontSize: `${EMOJI_SHARE * 100}cqmin`, lineHeight: 1 },
  ".q-pmark-text[data-initial]": { ...initialText, fontSize: `${INITIAL_SHARE * 100}cqmin`, lineHeight: 1 },
  ".q-folder": { display: "flex", alignItems: "center", padding: spacing.s },
  ".q-folder-icon": { display: "flex", flex: "none", padding: `0 ${spacing.xxs}px` },
  ".q-folder-gap": { flex: "none", width: spacing.s },
  ".q-folder-text": { ...titleText, ...oneLineEllipsis },
};

addStylesheetOnce("label-rows", () =>
  Object.entries(rules)
    .map(([selector, style]) => `${selector}{${cssBody(style)}}`)
    .join("\n"),
);
