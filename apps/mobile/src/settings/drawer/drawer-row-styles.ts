import type { CSSProperties } from "react";
import { oneLineEllipsis } from "../../kit/one-line";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { addStylesheetOnce, cssBody } from "../../kit/stylesheets";
import { textRoleMetrics } from "../../kit/theme/text-roles";
import { color, spacing, textStyle } from "../../kit/theme/tokens";

const title = textRoleMetrics.titleMedium;

/**
 * Every row of the drawer's project and tag lists is one title line between 8 above and below.
 * The lists place their rows by this height instead of measuring each one as it scrolls in, so
 * the rows are held to it.
 */
export const DRAWER_ROW_HEIGHT = title.fontSize * title.lineHeight + 2 * spacing.s;

// The rows' fixed styles as one stylesheet: a fling through the drawer builds rows by the dozen,
// and a class costs a new element far less than the same style written inline.
const rules: Record<string, CSSProperties> = {
  ".q-drawer-row": { boxSizing: "border-box", height: DRAWER_ROW_HEIGHT, overflow: "hidden" },
  ".q-drawer-row[data-in-folder]": { paddingLeft: spacing.l },
  ".q-drawer-folder": { ...plainButtonStyle, display: "block", width: "100%", padding: `0 ${spacing.s}px` },
  ".q-drawer-tag": {
    ...plainButtonStyle,
    width: "100%",
    gap: spacing.s,
    padding: `${spacing.s}px ${spacing.l}px`,
  },
  ".q-drawer-tag-text": { ...textStyle("titleMedium", { fontWeight: 400, color: color.grey900 }), ...oneLineEllipsis },
};

addStylesheetOnce("drawer-rows", () =>
  Object.entries(rules)
    .map(([selector, style]) => `${selector}{${cssBody(style)}}`)
    .join("\n"),
);
