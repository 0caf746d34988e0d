import type { Label } from "@quenlox/models";
import type { ReactNode } from "react";
import { LabelsList } from "./labels-list";

export interface PinnedLabelsListProps {
  readonly exclude: readonly Label[];
  readonly trailing: (label: Label) => ReactNode;
  readonly onTap: (label: Label) => void;
  /** The view's scrolling list; null until it is laid out. */
  readonly scrollParent: HTMLElement | null;
}

/** The project tree of the pinned view: no empty folders, the pinned ones left out, each row with its pin. */
export function PinnedLabelsList({ exclude, trailing, onTap, scrollParent }: PinnedLabelsListProps) {
  return (
    <LabelsList
      onSelected={onTap}
      showSearch={false}
      showRemoveRow={false}
      showEmptyFolders={false}
      embedded={false}
      scrollable={false}
      trailingBuilder={trailing}
      excludedLabels={exclude}
      scrollParent={scrollParent}
    />
  );
}
