import { t } from "@quenlox/i18n";
import type { Label } from "@quenlox/models";
import type { KitContext } from "../../kit/kit-context";
import { showQuenloxScrollableBottomSheet } from "../../kit/sheets/sheet-openers";
import { LabelsModal } from "./labels-modal";
import { TagsModal } from "./tags-modal";
import { labelTexts } from "../../projects/label-texts";

/** Opens the project picker; the answer is the chosen project, a label without id to remove it, or undefined. */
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
    { name: "labels", label: labelTexts.assignProject },
  );
}

/** Opens the tag picker; the answer is the confirmed ids, or undefined when it is dismissed. */
export function showTagsModal(
  context: Pick<KitContext, "rootNavigator">,
  tagIds: readonly string[],
): Promise<readonly string[] | undefined> {
  return showQuenloxScrollableBottomSheet<readonly string[]>(
    (sheet, scrollController) => (
      <TagsModal tagIds={tagIds} scrollController={scrollController} onConfirmed={(ids) => sheet.close(ids)} />
    ),
    context,
    "large",
    { name: "tags", label: t.tag.assignTags },
  );
}
