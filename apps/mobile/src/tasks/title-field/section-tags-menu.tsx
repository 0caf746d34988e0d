import { useState } from "react";
import { t } from "@quenlox/i18n";
import type { Tag } from "@quenlox/models";
import { StringExt } from "@quenlox/domain";
import { currentValue } from "../../state";
import { useAsyncState } from "../../state/provider-hooks";

import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { color } from "../../kit/theme/theme-css";
import { iconSize, spacing, textStyle } from "../../kit/theme/tokens";
import { BoxRow } from "../../kit/task/box-row";
import { allTagsControllerProvider } from "../../tags/tag-providers";

export interface SectionTagsMenuProps {
  /** Called after each tap with the changed list, and the tag tapped. */
  readonly onTagsSelected: (tagIds: string[], tapped: Tag) => void;
  /** The chosen tags; a tap adds or takes off a tag here, in place. */
  readonly tagIds: string[];
  /** The rows to show; every tag when absent. */
  readonly filteredTags?: readonly Tag[];
}

const icons = Assets.images.icons.common;

/** The tag menu of the title field's box: a row per tag, with a check mark on the chosen ones. */
export function SectionTagsMenu({ onTagsSelected, tagIds, filteredTags }: SectionTagsMenuProps) {
  const all = currentValue(useAsyncState(allTagsControllerProvider)) ?? [];
  const [, redraw] = useState(0);
  const tags = filteredTags ?? all;
  const toggle = (tag: Tag, id: string) => {
    const at = tagIds.indexOf(id);
    if (at >= 0) tagIds.splice(at, 1);
    else tagIds.push(id);
    redraw((count) => count + 1);
    onTagsSelected(tagIds, tag);
  };
  return (
    <div
      role="menu"
      aria-label={StringExt.capitalizeFirstCharacter(t.tag.tags)}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: spacing.xs,
        padding: `0 0 ${spacing.l}px ${spacing.s}px`,
      }}
    >
      {tags.map((tag, index) => {
        const id = tag.id;
        const chosen = id !== null && tagIds.includes(id);
        return (
          <BoxRow
            key={id ?? `untitled-${index}`}
            role="menuitemcheckbox"
            label={tag.title ?? ""}
            checked={chosen}
            onPress={() => id !== null && toggle(tag, id)}
            style={{ padding: `${spacing.s}px ${spacing.s}px ${spacing.s}px 0`, gap: spacing.s }}
          >
            <Icon src={icons.tag} size={iconSize.l} color={color.grey600} />
            <span style={{ ...textStyle("titleMedium", { fontWeight: 400, color: color.grey800 }), flex: 1 }}>
              {tag.title ?? ""}
            </span>
            <Icon
              src={chosen ? icons.checkDone : icons.checkEmpty}
              size={iconSize.l}
              color={chosen ? color.quenlox500 : color.grey600}
            />
          </BoxRow>
        );
      })}
    </div>
  );
}
