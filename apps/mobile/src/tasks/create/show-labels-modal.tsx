import { t } from "@quenlox/i18n";
import type { Label } from "@quenlox/models";
import type { KitContext } from "../../kit/kit-context";
import { showQuenloxScrollableBottomSheet } from "../../kit/sheets/sheet-openers";
import { LabelsModal } from "./labels-modal";

/**
 * Opens the project picker in a large sheet; the chosen project, a label without id for "Remove
 * project" (offered when `showRemove`), or undefined when dismissed.
 */
export function showLabelsModal(
  context: Pick<KitContext, "rootNavigator">,
  showRemove: boolean,
): Promise<Label | undefined> {
  return showQuenloxScrollableBottomSheet<Label>(
    (sheet, scrollController) => (
      <LabelsModal
        showRemove={showRemove}
        scrollController={scrollController}
        onSelected={(label) => sheet.close(label)}
      />
    ),
    context,
    "large",
    { name: "labels", label: t.editTask.assignLabel },
  );
}
