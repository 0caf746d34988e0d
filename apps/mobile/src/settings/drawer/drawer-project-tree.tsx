import { useCallback, useMemo, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import type { Label } from "@quenlox/models";
import { DRAWER_ROW_HEIGHT } from "./drawer-row-styles";
import { DrawerTreeRowView } from "./drawer-tree-row";
import { drawerTreeRows } from "./drawer-tree-rows";

export interface DrawerProjectTreeProps {
  readonly labels: readonly Label[];
  readonly onSelected: (label: Label) => void;
  /** The drawer's scroller: the rows are laid out only near what it shows. */
  readonly scrollParent: HTMLElement | null;
}

/** The project tree inside the drawer's list, as tall as its rows; it never scrolls by itself. */
export function DrawerProjectTree({ labels, onSelected, scrollParent }: DrawerProjectTreeProps) {
  const [openFolders, setOpenFolders] = useState<ReadonlySet<string>>(() => new Set());
  const rows = useMemo(() => drawerTreeRows(labels, openFolders), [labels, openFolders]);
  const toggle = useCallback((id: string | null) => {
    if (id === null) return;
    setOpenFolders((open) => {
      const next = new Set(open);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);
  if (scrollParent === null) return null;
  return (
    <div data-testid="drawer-project-tree" role="list" aria-label="Projects">
      <Virtuoso
        customScrollParent={scrollParent}
        data={rows}
        // Rows come in chunks, 600 px ahead once the screen nears the last 200: a fling then
        // changes the list every few hundred pixels instead of at every row.
        increaseViewportBy={200}
        overscan={600}
        fixedItemHeight={DRAWER_ROW_HEIGHT}
        computeItemKey={(_, row) => `${row.kind}:${row.label.id ?? ""}`}
        itemContent={(_, row) => <DrawerTreeRowView row={row} onSelected={onSelected} onToggle={toggle} />}
      />
    </div>
  );
}
