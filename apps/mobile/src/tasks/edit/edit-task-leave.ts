import type { EditTaskController } from "../edit-task-controller";
import type { EditTaskState } from "../edit-task-state";
import { chooseSaveScope, type RecurringChoosers } from "../recurring/recurring-choices";
import { isRecurringConfirmationIfNecessary, isSavingNecessary } from "./edit-task-leave-rules";

/** What the sheet holds that the controller does not: the typed texts and the deleted flag. */
export interface EditTaskSheetFields {
  /** The title field's text. */
  readonly title: string;
  /** The HTML the description editor reported last ("" before any edit). */
  readonly description: string;
  /** Set once delete was chosen from the menu: closing saves nothing from then on. */
  readonly deleted: boolean;
}

/** What leaving shows or does to the view. */
export interface EditTaskLeaveView {
  readonly choosers: RecurringChoosers;
  /** Asks "Discard changes?"; not awaited. */
  showDiscard(state: EditTaskState): void;
  /** Takes the focus out of the sheet's fields. */
  unfocus(): void;
  /** Settles after the current frame: the series question waits for the close to have started. */
  afterFrame(): Promise<void>;
}

/**
 * Leaving the sheet (back, a close, or "Edit task" in text-editing mode). In text-editing mode
 * it only ends that mode, or asks to discard what was typed; in viewing mode it writes the
 * working copy once when it changed, asking first whether a series member's change goes to
 * the rest of the series. The controller is kept alive while that question is open.
 */
export async function leaveEditTask(
  controller: EditTaskController,
  state: EditTaskState,
  fields: EditTaskSheetFields,
  view: EditTaskLeaveView,
): Promise<void> {
  const stored = state.updatedTask.description ?? "";
  // Typed texts are asked about before anything is written: "Discard" must find the stored
  // description still stored, as the question promises.
  if (state.hasFocusOnTitleOrDescription) {
    if ((state.updatedTask.title ?? "") === fields.title && stored === fields.description) {
      controller.setFocusOnTitleOrDescription(false);
      view.unfocus();
      return;
    }
    view.showDiscard(state);
    return;
  }
  let shown = state;
  if (stored !== fields.description) {
    await controller.updateDescription(fields.description);
    await controller.save();
    await controller.whenIdle();
    // What was just written is no longer a change: judge the rest against the saved state.
    shown = controller.state ?? state;
  }
  if (!isSavingNecessary(shown.originalTask, shown.updatedTask, fields.deleted)) return;
  if (isRecurringConfirmationIfNecessary(shown.originalTask, shown.updatedTask)) {
    controller.keepAlive();
    await view.afterFrame();
    await chooseSaveScope(view.choosers, controller);
    return;
  }
  await controller.save();
}

/** "SAVE" in text-editing mode: the typed texts go to the working copy; nothing is written. */
export async function saveTypedTexts(
  controller: EditTaskController,
  fields: Pick<EditTaskSheetFields, "title" | "description">,
  view: Pick<EditTaskLeaveView, "unfocus">,
): Promise<void> {
  await controller.onTitleChanged(fields.title);
  await controller.updateDescription(fields.description);
  view.unfocus();
  controller.setFocusOnTitleOrDescription(false);
}
