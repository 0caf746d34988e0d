/*
 * Builds the set of sheets from which the bulk-action bar gets a value to apply to the selected
 * tasks. Deadline, project, tags and priority each open a sheet and resolve with the choice,
 * leaving the writing to the caller. Plan differs: its sheet works on the selection directly.
 * Project and tags first wait for the shared lazy module, so their sheet opens only after that
 * load succeeds.
 */
import type { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import type { Label } from "@quenlox/models";
import { TapArea } from "../kit/buttons/tap-area";
import type { KitContext } from "../kit/kit-context";
import { PopupMenuCustomItem } from "../kit/popup-menu-custom-item";
import { BottomSheetHeader } from "../kit/sheets/bottom-sheet-header";
import { showQuenloxBottomSheet, showQuenloxScrollableBottomSheet } from "../kit/sheets/sheet-openers";
import { spacing } from "../kit/theme/spacing";
import type { PriorityEnum } from "../kit/task/priority-enum";
import { lazyModule } from "../kit/lazy/lazy-module";
import { PRIORITY_ROWS } from "../tasks/create/priority-popup-menu";
import { selectionPlanAnswers, showDeadlineModal, showPlanModal } from "../tasks/plan/plan-sheet-openers";
import type { SelectedTasks } from "../tasks/selection/selected-tasks-controller";
import type { SelectionSheets } from "../tasks/selection/selected-tasks-bottom-actions";

// The pickers' virtual lists come when one is first opened, not with the calendar that holds this bar.
const pickers = lazyModule(async () => {
  // Both pickers are fetched in parallel as one unit, so opening either loads both, and a failure
  // of one import rejects the whole load.
  const [{ LabelsModal }, { TagsModal }] = await Promise.all([
    import("../tasks/create/labels-modal"),
    import("../tasks/create/tags-modal"),
  ]);
  return { LabelsModal, TagsModal };
});

/** The choosers of the bulk-action bar over the slot's tasks; each answers null when dismissed. */
export function timeSlotSelectionSheets(
  context: Pick<KitContext, "navigator" | "rootNavigator">,
  selection: SelectedTasks,
): SelectionSheets {
  return {
    // The plan sheet answers the selection itself, so the bar has nothing left to apply.
    plan: async () => {
      // Set after the spread, so the duration is shown whatever the selection's answers say.
      await showPlanModal(context, { ...selectionPlanAnswers(selection), showDuration: true });
      return null;
    },
    deadline: async () => {
      // The date is wrapped because null has two meanings here: a plain null means nothing was
      // chosen, while { date: null } is a choice of no deadline. If the callback fires more than
      // once, the last date wins.
      let answer: { readonly date: Temporal.ZonedDateTime | null } | null = null;
      await showDeadlineModal(context, { onDeadlineChanged: (date) => (answer = { date }) });
      return answer;
    },
    project: async () => {
      const { LabelsModal } = await pickers.load();
      return (
        (await showQuenloxScrollableBottomSheet<Label>(
          (sheet, scrollController) => (
            <LabelsModal showRemove scrollController={scrollController} onSelected={(label) => sheet.close(label)} />
          ),
          context,
          "large",
          { name: "labels", label: t.editTask.assignLabel },
        )) ?? null
      );
    },
    tags: async () => {
      // The picker starts with no tags ticked, whatever the selected tasks hold. Confirming an
      // empty list returns [], which ?? lets through, so it stays distinct from the null of a
      // dismissal.
      const { TagsModal } = await pickers.load();
      return (
        (await showQuenloxScrollableBottomSheet<readonly string[]>(
          (sheet, scrollController) => (
            <TagsModal tagIds={[]} scrollController={scrollController} onConfirmed={(ids) => sheet.close(ids)} />
          ),
          context,
          "large",
          { name: "tags", label: t.tag.assignTags },
        )) ?? null
      );
    },
    // Needs no lazy load, as its rows are imported with this module; a tap closes the sheet with
    // that row's level.
    priority: async () =>
      (await showQuenloxBottomSheet<PriorityEnum>(
        (sheet) => (
          <div style={{ display: "flex", flexDirection: "column", paddingBottom: spacing.l }}>
            <BottomSheetHeader title={t.task.priority.title} />
            {PRIORITY_ROWS.map((row) => (
              <TapArea
                key={row.level.name}
                onTap={() => sheet.close(row.level)}
                style={{ display: "flex", height: 48, alignItems: "center", padding: `0 ${spacing.l}px` }}
              >
                <PopupMenuCustomItem icon={row.icon} text={row.text()} />
              </TapArea>
            ))}
          </div>
        ),
        context,
        { name: "priority", label: t.task.priority.title },
      )) ?? null,
  };
}
