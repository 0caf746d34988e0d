/*
 * Asks whether the tasks of a deleted slot are kept or deleted with it, and turns the tap into a
 * promised value. The asking function opens the sheet, each button's handler records its choice
 * and closes the sheet, and the recorded choice is returned once the opener's promise has settled.
 */
import { t } from "@quenlox/i18n";
import { DeleteButton } from "../kit/buttons/delete-button";
import type { KitContext } from "../kit/kit-context";
import { BottomSheetHeader } from "../kit/sheets/bottom-sheet-header";
import { showQuenloxBottomSheet } from "../kit/sheets/sheet-openers";
import { color, textStyle } from "../kit/theme";
import { spacing } from "../kit/theme/spacing";
import { useOneAnswer } from "../tasks/use-one-answer";
import type { DeleteTasksChoice } from "./time-slots-modal-session";

export interface DeleteTimeSlotWithTasksModalProps {
  readonly title: string;
  readonly onKeepTasks: () => unknown;
  readonly onTrashTasks: () => unknown;
}

/** What happens to the tasks of a slot being deleted. */
export function DeleteTimeSlotWithTasksModal({ title, onKeepTasks, onTrashTasks }: DeleteTimeSlotWithTasksModalProps) {
  // Both buttons share this one guard, so a tap on either also silences the other. A guard for
  // each button would let both answers run.
  const once = useOneAnswer();
  const texts = t.timeSlot.deleteModal;
  return (
    <div style={{ display: "flex", flexDirection: "column", paddingBottom: "env(safe-area-inset-bottom)" }}>
      <BottomSheetHeader title={title} />
      <p
        style={{
          ...textStyle("titleMedium", { fontWeight: 400, color: color.grey600 }),
          margin: 0,
          padding: `0 ${spacing.l}px`,
          textAlign: "center",
        }}
      >
        {texts.description}
      </p>
      <div style={{ height: spacing.xxl }} />
      <DeleteButton text={texts.deleteJustSlot} onTap={once(onKeepTasks)} />
      <div style={{ height: spacing.l }} />
      <DeleteButton text={texts.deleteTasks} onTap={once(onTrashTasks)} />
      <div style={{ height: spacing.l }} />
    </div>
  );
}

/** Asks; settles once the sheet has closed with the choice, null when it was dismissed. */
export async function askTasksOfDeletedSlot(
  context: Pick<KitContext, "navigator">,
  title: string,
): Promise<DeleteTasksChoice | null> {
  let chosen: DeleteTasksChoice | null = null;
  await showQuenloxBottomSheet<void>(
    (sheet) => (
      <DeleteTimeSlotWithTasksModal
        title={title}
        onKeepTasks={() => {
          // Recorded before the sheet is closed, because closing lets the awaiting function go on
          // and return whatever is stored by then.
          chosen = "justSlot";
          sheet.close();
        }}
        onTrashTasks={() => {
          chosen = "slotAndTasks";
          sheet.close();
        }}
      />
    ),
    context,
    { name: "delete time slot with tasks", label: title === "" ? t.timeSlot.deleteModal.description : title },
  );
  return chosen;
}
