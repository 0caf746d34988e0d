/*
 * Draws one tag as a button that hands the whole tag back through onSelected. The bare stylesheet
 * import runs for its side effect: it registers the row classes used here.
 */
import { memo } from "react";
import type { Tag } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { tintedIcon } from "../../kit/icon";
import { color } from "../../kit/theme/tokens";
import { tagRowTitle } from "./drawer-rules";
import "./drawer-row-styles";

export interface DrawerTagRowProps {
  readonly tag: Tag;
  /**
   * Should keep its identity between renders: a new function each time would defeat the memo and
   * redraw every visible row.
   */
  readonly onSelected: (tag: Tag) => void;
}

/** One tag of the drawer's list, memoised as the project rows are. */
export const DrawerTagRow = memo(function DrawerTagRow({ tag, onSelected }: DrawerTagRowProps) {
  return (
    <div role="listitem" className="q-drawer-row">
      <button type="button" className="q-drawer-tag" onClick={() => onSelected(tag)}>
        {tintedIcon(Assets.images.icons.common.tag, 22, color.grey900)}
        <span className="q-drawer-tag-text">{tagRowTitle(tag)}</span>
      </button>
    </div>
  );
});
