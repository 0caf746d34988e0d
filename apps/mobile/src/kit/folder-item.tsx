/*
 * Renders one row from a label and an open flag: a folder icon, a gap and the title, with no state
 * of its own, so the caller must pass a new flag to change the icon.
 */
import { t } from "@quenlox/i18n";
import type { Label } from "@quenlox/models";
import { Assets } from "./assets";
import { tintedIcon } from "./icon";
import { color } from "./theme/tokens";
import "./label-row-styles";

export interface FolderItemProps {
  readonly label: Label;
  readonly isOpen: boolean;
}

/** A folder row of the project tree; the tree around it handles its taps. */
export function FolderItem({ label, isOpen }: FolderItemProps) {
  // A null and an empty title both fall back to the translated text.
  const title = label.title === null || label.title === "" ? t.noTitle : label.title;
  const icons = Assets.images.icons.common;
  return (
    <div data-testid="folder-item" className="q-folder">
      <span className="q-folder-icon">{tintedIcon(isOpen ? icons.folderOpen : icons.folder, 22, color.grey700)}</span>
      <span className="q-folder-gap" />
      <span className="q-folder-text" style={{ color: color.grey700 }}>
        {title}
      </span>
    </div>
  );
}
