import { useCallback, useState, type CSSProperties } from "react";
import type { Label } from "@quenlox/models";
import { BottomSheetHandle } from "../../kit/sheets/bottom-sheet-handle";
import type { SheetScrollController } from "../../kit/sheets/sheet-context";
import { spacing } from "../../kit/theme/spacing";
import { LabelsList } from "../../projects/projects-list/labels-list";

export interface LabelsModalProps {
  /** The chosen project, or a label without id for "Remove project"; the sheet then closes. */
  readonly onSelected: (label: Label) => void;
  readonly showRemove: boolean;
  readonly scrollController?: SheetScrollController;
}

/** The project picker: the project tree with its search and create row, and "Remove project" when the item has one. */
export function LabelsModal({ onSelected, showRemove, scrollController }: LabelsModalProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const attach = useCallback(
    (element: HTMLElement | null) => {
      scrollController?.attach(element);
      setScroller(element);
    },
    [scrollController],
  );
  return (
    <div ref={attach} style={LIST}>
      <BottomSheetHandle spaceBelow />
      <div style={{ padding: `0 ${spacing.l}px` }}>
        <LabelsList
          onSelected={onSelected}
          showSearch
          showRemoveRow={showRemove}
          showEmptyFolders
          embedded
          scrollable={false}
          scrollParent={scroller}
        />
      </div>
      <div style={{ height: spacing.l }} />
    </div>
  );
}

const LIST = {
  overflowY: "auto",
  height: "100%",
  boxSizing: "border-box",
} satisfies CSSProperties;
