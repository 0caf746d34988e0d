import type { CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { Label } from "@quenlox/models";
import { ProjectMenuRow } from "../../kit/task/project-menu-row";
import { useAsyncList } from "../rows/use-task-view";
import { BottomSheetHandle } from "../../kit/sheets/bottom-sheet-handle";
import type { SheetScrollController } from "../../kit/sheets/sheet-context";
import { color, textStyle } from "../../kit/theme/tokens";
import { allProjectsControllerProvider } from "../../projects/project-providers";
import { spacing } from "../../kit/theme/spacing";

export interface LabelsModalProps {
  /** The chosen project, or a label without id for "Remove project"; the sheet then closes. */
  readonly onSelected: (label: Label) => void;
  readonly showRemove: boolean;
  readonly scrollController?: SheetScrollController;
}

const FOLDER = "folder";

/** The project picker: the projects under their folders, and "Remove project" when the item has one. */
export function LabelsModal({ onSelected, showRemove, scrollController }: LabelsModalProps) {
  const labels = useAsyncList(allProjectsControllerProvider);
  const folders = labels.filter((label) => label.type === FOLDER);
  const loose = labels.filter((label) => label.type !== FOLDER && (label.parentId ?? null) === null);
  const inFolder = (folder: Label) => labels.filter((label) => label.type !== FOLDER && label.parentId === folder.id);
  return (
    <div ref={scrollController?.attach} style={LIST}>
      <BottomSheetHandle spaceBelow />
      <h2 style={HEADING}>{t.editTask.assignLabel}</h2>
      <div role="menu" aria-label={t.editTask.assignLabel} style={{ display: "flex", flexDirection: "column" }}>
        {showRemove && (
          <ProjectMenuRow
            project={new Label({ title: t.editTask.removeLabel })}
            indent={false}
            onSelected={() => onSelected(new Label({}))}
          />
        )}
        {loose.map((project) => (
          <ProjectMenuRow key={project.id} project={project} indent={false} onSelected={onSelected} />
        ))}
        {folders.map((folder) => (
          <div key={folder.id} role="group" aria-label={folder.title ?? t.noTitle}>
            <p style={FOLDER_TITLE}>{folder.title ?? t.noTitle}</p>
            {inFolder(folder).map((project) => (
              <ProjectMenuRow key={project.id} project={project} indent onSelected={onSelected} />
            ))}
          </div>
        ))}
      </div>
      <div style={{ height: spacing.l }} />
    </div>
  );
}

const LIST = {
  overflowY: "auto",
  padding: `0 ${spacing.l}px`,
  height: "100%",
  boxSizing: "border-box",
} satisfies CSSProperties;
const HEADING = {
  ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }),
  margin: "0 0 8px",
} satisfies CSSProperties;
const FOLDER_TITLE = {
  ...textStyle("bodyMedium", { fontWeight: 600, color: color.grey600 }),
  margin: `${spacing.s}px ${spacing.s}px ${spacing.xs}px`,
} satisfies CSSProperties;
