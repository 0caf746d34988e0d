import type { ReactNode } from "react";
import type { Tag } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { LeadingIcon } from "../../kit/leading-icon";
import { color, textStyle } from "../../kit/theme/tokens";
import { PinWidget } from "./pin-widget";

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
    <div
      role="button"
      tabIndex={0}
      aria-label={title}
      data-testid="pinned-tag-row"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap();
        }
      }}
      style={{ display: "flex", alignItems: "center", padding: "12px 16px", cursor: "pointer" }}
    >
      <LeadingIcon icon={<Icon src={Assets.images.icons.common.tag} size={22} color={color.grey900} />} />
      <span
        style={{
          ...textStyle("titleMedium", { fontWeight: 400, color: color.grey900 }),
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </span>
      <span style={{ flex: 1 }} />
      <PinWidget pinned={pinned} title={title} onTap={onPin} />
      {handle}
    </div>
  );
}
