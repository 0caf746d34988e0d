/*
 * Draws a folder as a checkable menu row whose checked state is the `open` prop. The row keeps no
 * state of its own: a press calls `onToggle`, and the `open` value of the next render decides both
 * the folder picture and the chevron.
 */
import type { Label } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { Assets } from "../assets";
import { Icon } from "../icon";
import { color } from "../theme/theme-css";
import { iconSize, spacing, textStyle } from "../theme/tokens";
import { BoxRow } from "./box-row";

export interface ProjectMenuFolderRowProps {
  readonly folder: Label;
  readonly open: boolean;
  readonly onToggle: () => void;
}

const icons = Assets.images.icons.common;

/** A folder of the project menu: a tap opens or closes it. */
export function ProjectMenuFolderRow({ folder, open, onToggle }: ProjectMenuFolderRowProps) {
  // Null and empty titles both fall back to the placeholder, and the result serves as the row's
  // label and its visible text, so the two stay the same.
  const title = folder.title === null || folder.title === "" ? t.noTitle : folder.title;
  return (
    <BoxRow role="menuitemcheckbox" label={title} checked={open} onPress={onToggle} style={{ padding: spacing.s }}>
      <span style={{ margin: `0 ${spacing.xxs}px`, display: "flex" }}>
        <Icon src={open ? icons.folderOpen : icons.folder} size={iconSize.l} color={color.grey700} />
      </span>
      <span
        style={{
          ...textStyle("titleMedium", { fontWeight: 400, color: color.grey700 }),
          marginLeft: spacing.s,
          flex: 1,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </span>
      <Icon src={open ? icons.chevronUp : icons.chevronDown} size={iconSize.m} color={color.grey700} />
    </BoxRow>
  );
}
