import { t } from "@quenlox/i18n";
import type { KitContext } from "../../kit/kit-context";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";

import type { RecurringChoosers, RecurringEditActions, RecurringOverdueActions } from "./recurring-choices";
import { RecurringEditModal } from "./recurring-edit-modal";
import { RecurringOverdueModal } from "./recurring-overdue-modal";

/**
 * Opens the edit chooser in its own modal sheet on the nearest navigator; settles when it has
 * closed. The answers close it themselves; "Cancel", the dim, back and a drag down close it
 * without one.
 */
export async function showRecurringEditModal(
  context: Pick<KitContext, "navigator">,
  answers: (close: () => void) => RecurringEditActions,
): Promise<void> {
  await showQuenloxBottomSheet<void>(
    (sheet) => {
      const close = () => sheet.close();
      const { onOnlyThis, onThisAndAllFuture } = answers(close);
      return <RecurringEditModal onOnlyThis={onOnlyThis} onThisAndAllFuture={onThisAndAllFuture} onCancel={close} />;
    },
    context,
    { name: "recurring edit chooser", label: t.editTask.repeatingEditDialog.title, surface: "page" },
  );
}

/** Opens the overdue chooser in the app's sheet; settles when it has closed, answered or dragged away. */
export async function showRecurringOverdueModal(
  context: Pick<KitContext, "navigator">,
  isDelete: boolean,
  answers: (close: () => void) => RecurringOverdueActions,
): Promise<void> {
  const texts = t.editTask.recurrentOverdueDialog;
  await showQuenloxBottomSheet<void>(
    (sheet) => {
      const { onAll, onOnlyThis } = answers(() => sheet.close());
      return <RecurringOverdueModal isDelete={isDelete} onAll={onAll} onOnlyThis={onOnlyThis} />;
    },
    context,
    { name: "recurring overdue chooser", label: isDelete ? texts.deleteTitle : texts.markAsDoneTitle },
  );
}

/** The two choosers on the view's navigator. */
export function recurringChoosersOf(context: Pick<KitContext, "navigator">): RecurringChoosers {
  return {
    edit: (answers) => showRecurringEditModal(context, answers),
    overdue: (isDelete, answers) => showRecurringOverdueModal(context, isDelete, answers),
  };
}
