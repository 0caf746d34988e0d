import { useEffect } from "react";
import { t } from "@quenlox/i18n";
import { CancelButton } from "../kit/buttons/cancel-button";
import { DeleteButton } from "../kit/buttons/delete-button";
import type { KitContext } from "../kit/kit-context";
import { BottomSheetHeader } from "../kit/sheets/bottom-sheet-header";
import { showQuenloxBottomSheet } from "../kit/sheets/sheet-openers";
import { spacing } from "../kit/theme/spacing";
import { useOneAnswer } from "../tasks/use-one-answer";
import type { RecurrenceScope } from "./time-slot-openers";

/** The home page's floating button, hidden while the question is up. */
export interface FloatingButtonFlag {
  setShowFloatingActionButton(show: boolean): void;
}

export interface RecurrentConfirmationModalProps {
  readonly onOnlyThis: () => unknown;
  readonly onThisAndFuture: () => unknown;
  /** Closes the sheet. */
  readonly close: () => void;
  readonly isDelete: boolean;
  /** "Only this time slot" is offered. */
  readonly onlyThis: boolean;
  readonly floatingButton: FloatingButtonFlag;
}

const FAB_STEP_MS = 10;

/** Which occurrences of a repeating slot a change or a delete goes to. */
export function RecurrentConfirmationModal(props: RecurrentConfirmationModalProps) {
  const once = useOneAnswer();
  const texts = t.timeSlot.recurrentConfirmationModal;
  // Each build asks again, a moment later, for the floating button to stay hidden: the sheet
  // beneath may have shown it as it closed.
  useEffect(() => {
    const timer = setTimeout(() => props.floatingButton.setShowFloatingActionButton(false), FAB_STEP_MS);
    return () => clearTimeout(timer);
  });
  const choose = (answer: () => unknown) =>
    once(async () => {
      await answer();
      props.close();
    });
  return (
    <div style={{ display: "flex", flexDirection: "column", paddingBottom: "env(safe-area-inset-bottom)" }}>
      <BottomSheetHeader title={props.isDelete ? texts.deleteTitle : texts.title} />
      {props.onlyThis && <DeleteButton text={texts.onlyThis} onTap={choose(props.onOnlyThis)} />}
      {props.onlyThis && <div style={{ height: spacing.s }} />}
      <DeleteButton text={texts.thisAndAllFuture} onTap={choose(props.onThisAndFuture)} />
      <div style={{ height: spacing.s }} />
      <CancelButton onTap={props.close} />
      <div style={{ height: spacing.l }} />
    </div>
  );
}

/**
 * Asks for the scope; settles with the choice once the sheet has closed, null for "Cancel" or a
 * dismissal. The floating button shows again as it closes.
 */
export async function askRecurrentScope(
  context: Pick<KitContext, "navigator">,
  options: { readonly isDelete: boolean; readonly onlyThis: boolean },
  floatingButton: FloatingButtonFlag,
): Promise<RecurrenceScope | null> {
  let chosen: RecurrenceScope | null = null;
  const texts = t.timeSlot.recurrentConfirmationModal;
  try {
    await showQuenloxBottomSheet<void>(
      (sheet) => (
        <RecurrentConfirmationModal
          isDelete={options.isDelete}
          onlyThis={options.onlyThis}
          floatingButton={floatingButton}
          onOnlyThis={() => (chosen = "onlyThis")}
          onThisAndFuture={() => (chosen = "thisAndFuture")}
          close={() => sheet.close()}
        />
      ),
      context,
      { name: "recurrent time slot chooser", label: options.isDelete ? texts.deleteTitle : texts.title },
    );
  } finally {
    floatingButton.setShowFloatingActionButton(true);
  }
  return chosen;
}
