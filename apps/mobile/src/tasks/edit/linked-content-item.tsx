/*
 * Draws a title and value side by side, with a syncing icon where the row asks for one, and
 * renders nothing when shownRow rejects the row.
 */
import { oneLineEllipsis } from "../../kit/one-line";
import type { CSSProperties } from "react";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { color, spacing, textStyle } from "../../kit/theme";
import { shownRow, type ContentRow } from "./linked-content-rows";
import { editTaskTexts } from "./edit-task-texts";

/** One field of a linked item's card; nothing for an absent or empty value. */
export function LinkedContentItem({ row }: { row: ContentRow }) {
  // Works on the returned row and not the prop, since shownRow may have replaced an empty title
  // with "-".
  const shown = shownRow(row);
  if (shown === null) return null;
  return (
    <div style={ROW} data-testid="linked-content-row">
      <span style={TITLE}>{shown.title}</span>
      <span style={VALUE}>{shown.value}</span>
      {shown.syncing && (
        <Icon src={Assets.images.icons.common.syncing} size={18} color={color.grey800} label={editTaskTexts.syncing} />
      )}
    </div>
  );
}

const ROW = { display: "flex", alignItems: "center", gap: spacing.s, height: 40 } satisfies CSSProperties;
const TITLE = { ...textStyle("bodyLarge", { color: color.grey600 }), flex: "none" } satisfies CSSProperties;
/**
 * Takes the width the title leaves over, which puts the syncing icon at the far end, and cuts a
 * long value with an ellipsis because the row's height is fixed.
 */
const VALUE = {
  ...textStyle("bodyLarge", { color: color.grey800 }),
  ...oneLineEllipsis,
  flex: 1,
} satisfies CSSProperties;
