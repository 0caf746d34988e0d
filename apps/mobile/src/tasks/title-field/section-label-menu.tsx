import type { Label } from "@quenlox/models";
import { t } from "@quenlox/i18n";
import { spacing } from "../../kit/theme/tokens";
import { LabelsList } from "../../projects/projects-list/labels-list";

export interface SectionLabelMenuProps {
  readonly onProjectSelected: (project: Label) => void;
  /** Labels left out of the tree. */
  readonly nonMatchingLabels?: readonly Label[];
}

/** The project menu of the title field's box: the project tree, empty folders too, without a search of its own. */
export function SectionLabelMenu({ onProjectSelected, nonMatchingLabels = [] }: SectionLabelMenuProps) {
  return (
    <div role="group" aria-label={t.addTask.label} style={{ paddingBottom: spacing.l, height: "100%" }}>
      <LabelsList
        onSelected={onProjectSelected}
        showSearch={false}
        showRemoveRow={false}
        showEmptyFolders
        embedded={false}
        scrollable
        excludedLabels={nonMatchingLabels}
      />
    </div>
  );
}
