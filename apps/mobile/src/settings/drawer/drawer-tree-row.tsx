import { memo } from "react";
import type { Label } from "@quenlox/models";
import { FolderItem } from "../../kit/folder-item";
import { LabelItem } from "../../kit/label-item";
import type { DrawerTreeRow } from "./drawer-tree-rows";
import "./drawer-row-styles";

export interface DrawerTreeRowViewProps {
  readonly row: DrawerTreeRow;
  readonly onSelected: (label: Label) => void;
  readonly onToggle: (id: string | null) => void;
}

/**
 * One row of the drawer's project tree. Kept apart and memoised: the list draws its rows again
 * whenever it renders more of them, and only the new ones need building.
 */
export const DrawerTreeRowView = memo(function DrawerTreeRowView({
  row,
  onSelected,
  onToggle,
}: DrawerTreeRowViewProps) {
  return row.kind === "folder" ? (
    <div role="listitem" className="q-drawer-row">
      <button
        type="button"
        className="q-drawer-folder"
        aria-expanded={row.open}
        aria-label={row.label.titleOrNoTitle}
        onClick={() => onToggle(row.label.id)}
      >
        <FolderItem label={row.label} isOpen={row.open} />
      </button>
    </div>
  ) : (
    <div role="listitem" className="q-drawer-row" data-in-folder={row.inFolder ? "" : undefined}>
      <LabelItem label={row.label} onTap={() => onSelected(row.label)} padding="8px 16px" />
    </div>
  );
});
