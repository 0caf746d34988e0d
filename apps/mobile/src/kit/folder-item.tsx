import { t } from "@quenlox/i18n";
import type { Label } from "@quenlox/models";
import { Assets } from "./assets";
import { Icon } from "./icon";
import { color, textStyle } from "./theme/tokens";
import { oneLineEllipsis } from "./one-line";
import { spacing } from "./theme/spacing";

export interface FolderItemProps {
  readonly label: Label;
  readonly isOpen: boolean;
}

/** A folder row of the project tree; the tree around it handles its taps. */
export function FolderItem({ label, isOpen }: FolderItemProps) {
  const title = label.title === null || label.title === "" ? t.noTitle : label.title;
  const icons = Assets.images.icons.common;
  return (
    <div data-testid="folder-item" style={{ display: "flex", alignItems: "center", padding: spacing.s }}>
      <span style={{ display: "flex", flex: "none", padding: `0 ${spacing.xxs}px` }}>
        <Icon src={isOpen ? icons.folderOpen : icons.folder} size={22} color={color.grey700} />
      </span>
      <span style={{ flex: "none", width: 8 }} />
      <span
        style={{
          ...textStyle("titleMedium", { fontWeight: 400, color: color.grey700 }),
          ...oneLineEllipsis,
        }}
      >
        {title}
      </span>
    </div>
  );
}
