import { useState } from "react";
import type { Label } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { currentValue } from "../../state";
import { useAsyncState } from "../../state/provider-hooks";

import { color } from "../../kit/theme/theme-css";
import { spacing } from "../../kit/theme/tokens";
import { ProjectMenuFolderRow } from "../../kit/task/project-menu-folder-row";
import { ProjectMenuRow } from "../../kit/task/project-menu-row";
import { allProjectsControllerProvider } from "../../projects/project-providers";

export interface SectionLabelMenuProps {
  readonly onProjectSelected: (project: Label) => void;
  /** Labels left out of the tree. */
  readonly nonMatchingLabels?: readonly Label[];
}

const isFolder = (label: Label) => label.type === "folder";
const isLive = (label: Label) => label.deletedAt === null && label.type !== "section";

/**
 * The project menu of the title field's box: the folders (also empty ones) and the projects
 * without a folder, in the list's order; a folder opens to show its projects.
 */
export function SectionLabelMenu({ onProjectSelected, nonMatchingLabels = [] }: SectionLabelMenuProps) {
  const value = useAsyncState(allProjectsControllerProvider);
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  if (value.status === "loading") {
    return (
      <div
        role="progressbar"
        aria-label={t.addTask.label}
        style={{ display: "flex", justifyContent: "center", padding: spacing.l }}
      >
        <span
          style={{
            width: 16,
            height: 16,
            borderRadius: "50%",
            border: `2px solid ${color.grey200}`,
            borderTopColor: color.quenlox500,
            animation: "title-box-spin 0.8s linear infinite",
          }}
        />
        <style>{"@keyframes title-box-spin { to { transform: rotate(360deg); } }"}</style>
      </div>
    );
  }
  const labels = (currentValue(value) ?? []).filter((label) => !nonMatchingLabels.some((left) => left.equals(label)));
  const top = labels.filter((label) => isLive(label) && (isFolder(label) || label.parentId === null));
  const toggle = (id: string) =>
    setOpen((opened) => {
      const next = new Set(opened);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <div role="menu" aria-label={t.addTask.label} style={{ paddingBottom: spacing.l }}>
      {top.map((label, index) => {
        if (!isFolder(label)) {
          return (
            <ProjectMenuRow key={label.id ?? index} project={label} indent={false} onSelected={onProjectSelected} />
          );
        }
        const id = label.id ?? "";
        const isOpen = open.has(id);
        const children = labels.filter((child) => isLive(child) && !isFolder(child) && child.parentId === id);
        return (
          <div key={id || index}>
            <ProjectMenuFolderRow folder={label} open={isOpen} onToggle={() => toggle(id)} />
            {isOpen &&
              children.map((child, childIndex) => (
                <ProjectMenuRow key={child.id ?? childIndex} project={child} indent onSelected={onProjectSelected} />
              ))}
          </div>
        );
      })}
    </div>
  );
}
