import { useEffect, useSyncExternalStore } from "react";
import { Virtuoso } from "react-virtuoso";
import { LabelItem } from "../../kit/label-item";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { currentValue } from "../../state";
import { useProvider } from "../../state/provider-hooks";

import type { LabelsListSlotProps } from "./navigation-pages";
import { allProjectsControllerProvider } from "../../projects/project-providers";

/**
 * The project tree's slot until the tree is built: the projects, flat and in their order, each
 * with the row's pin; folders and sections are left to the tree.
 */
export function MemoryLabelsList({ exclude, trailing, onTap, scrollParent }: LabelsListSlotProps) {
  const projects = useProvider(allProjectsControllerProvider);
  const value = useSyncExternalStore(
    (onChange) => projects.subscribe(onChange),
    () => projects.value,
  );
  useEffect(() => void projects.start(), [projects]);
  const excluded = new Set(exclude.map((label) => label.id));
  const shown = (currentValue(value) ?? []).filter(
    (label) => label.type !== "folder" && !label.isSection && !excluded.has(label.id),
  );
  return (
    <div data-testid="labels-list-slot" data-slot="LabelsList">
      <span style={{ ...textStyle("bodySmall", { color: color.grey500 }), padding: `0 ${spacing.s}px` }}>
        Project tree slot
      </span>
      {scrollParent !== null && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={shown}
          increaseViewportBy={800}
          computeItemKey={(_, label) => label.id ?? ""}
          itemContent={(_, label) => <LabelItem label={label} onTap={() => onTap(label)} trailing={trailing(label)} />}
        />
      )}
    </div>
  );
}
