import { useState } from "react";
import { Virtuoso } from "react-virtuoso";
import type { Label } from "@quenlox/models";
import { FolderItem } from "../../kit/folder-item";
import { LabelItem } from "../../kit/label-item";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { drawerTreeRows } from "./drawer-tree-rows";
import { spacing } from "../../kit/theme/spacing";

export interface DrawerProjectTreeProps {
  readonly labels: readonly Label[];
  readonly onSelected: (label: Label) => void;
  /** The drawer's scroller: the rows are laid out only near what it shows. */
  readonly scrollParent: HTMLElement | null;
}

/** The project tree inside the drawer's list, as tall as its rows; it never scrolls by itself. */
export function DrawerProjectTree({ labels, onSelected, scrollParent }: DrawerProjectTreeProps) {
  const [openFolders, setOpenFolders] = useState<ReadonlySet<string>>(() => new Set());
  const rows = drawerTreeRows(labels, openFolders);
  const toggle = (id: string | null) => {
    if (id === null) return;
    setOpenFolders((open) => {
      const next = new Set(open);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  };
  if (scrollParent === null) return null;
  return (
    <div data-testid="drawer-project-tree" role="list" aria-label="Projects">
      <Virtuoso
        customScrollParent={scrollParent}
        data={rows}
        increaseViewportBy={600}
        computeItemKey={(_, row) => `${row.kind}:${row.label.id ?? ""}`}
        itemContent={(_, row) =>
          row.kind === "folder" ? (
            <div role="listitem">
              <button
                type="button"
                aria-expanded={row.open}
                aria-label={row.label.titleOrNoTitle}
                onClick={() => toggle(row.label.id)}
                style={{ ...plainButtonStyle, display: "block", width: "100%", padding: `0 ${spacing.s}px` }}
              >
                <FolderItem label={row.label} isOpen={row.open} />
              </button>
            </div>
          ) : (
            <div role="listitem" style={{ paddingLeft: row.inFolder ? spacing.l : 0 }}>
              <LabelItem label={row.label} onTap={() => onSelected(row.label)} padding="8px 16px" />
            </div>
          )
        }
      />
    </div>
  );
}
