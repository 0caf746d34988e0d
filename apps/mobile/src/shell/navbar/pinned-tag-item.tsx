import type { ReactNode } from "react";
import type { Tag } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { color } from "../../kit/theme/tokens";
import { PinWidget } from "./pin-widget";
import { PinnedSectionListItem } from "./pinned-section-list-item";

export interface PinnedTagItemProps {
  readonly tag: Tag;
  readonly pinned: boolean;
  readonly onTap: () => void;
  readonly onPin: () => void;
  /** The drag handle, inside the pinned list. */
  readonly handle?: ReactNode;
}

/** A tag's row: the tag icon, its title, its pin and, while pinned, its handle. */
export function PinnedTagItem({ tag, pinned, onTap, onPin, handle }: PinnedTagItemProps) {
  const title = tag.title ?? "";
  return (
    <PinnedSectionListItem
      title={title}
      icon={<Icon src={Assets.images.icons.common.tag} size={22} color={color.grey900} />}
      titleColor={color.grey900}
      onTap={onTap}
      pin={<PinWidget pinned={pinned} title={title} onTap={onPin} />}
      handle={handle}
      testId="pinned-tag-row"
    />
  );
}
