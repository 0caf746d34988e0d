import { t } from "@quenlox/i18n";
import { CancelButton } from "../kit/buttons/cancel-button";
import type { KitContext } from "../kit/kit-context";
import { BottomSheetHeader } from "../kit/sheets/bottom-sheet-header";
import { showQuenloxBottomSheet } from "../kit/sheets/sheet-openers";
import { RecurringChoiceOption } from "../tasks/recurring/recurring-choice-option";
import { useOneAnswer } from "../tasks/use-one-answer";
import { spacing } from "../kit/theme/spacing";

/** What each choice of the scope sheet does; the caller decides. */
export interface RecurrentEventEditActions {
  readonly onOnlyThis: () => unknown;
  readonly onThisAndAllFuture: () => unknown;
  readonly onAllEvents: () => unknown;
}

export interface RecurrentEventEditModalProps extends RecurrentEventEditActions {
  /** The question is about a deletion. */
  readonly isDelete: boolean;
  /** "This and all future events" is offered. */
  readonly showThisAndFuture: boolean;
  /** Closes the sheet; `chosen` when a choice was made. */
  readonly close: (chosen: boolean) => void;
}

/** Which occurrences of a repeating event a change, deletion or answer applies to. */
export function RecurrentEventEditModal(props: RecurrentEventEditModalProps) {
  const once = useOneAnswer();
  const texts = t.event.editEvent.repeatingEditModal;
  const choose = (action: () => unknown) =>
    once(async () => {
      await action();
      props.close(true);
    });
  return (
    <div style={{ display: "flex", flexDirection: "column", paddingBottom: "env(safe-area-inset-bottom)" }}>
      <BottomSheetHeader title={props.isDelete ? texts.deleteTitle : texts.title} />
      <div style={{ display: "flex", flexDirection: "column", padding: `0 ${spacing.l}px` }}>
        <RecurringChoiceOption text={texts.onlyThis} onTap={choose(props.onOnlyThis)} />
        {props.showThisAndFuture ? (
          <>
            <div style={{ height: spacing.s }} />
            <RecurringChoiceOption text={texts.thisAndAllFuture} onTap={choose(props.onThisAndAllFuture)} />
          </>
        ) : null}
        <div style={{ height: spacing.s }} />
        <RecurringChoiceOption text={texts.allEvents} onTap={choose(props.onAllEvents)} />
        <div style={{ height: spacing.s }} />
      </div>
      <CancelButton onTap={() => props.close(false)} />
      <div style={{ height: spacing.l }} />
    </div>
  );
}

/** Shows the home page's floating button again once a sheet has gone; the shell gives it. */
export interface FloatingButtonShower {
  setShowFloatingActionButton(show: boolean): void;
}

/**
 * Opens the scope sheet; settles with true when a choice was made (after its action ran), and
 * with nothing when it was cancelled or dismissed.
 */
export async function showRecurrentEventEditModal(
  context: Pick<KitContext, "navigator">,
  options: Omit<RecurrentEventEditModalProps, "close">,
  floatingButton: FloatingButtonShower,
): Promise<true | undefined> {
  let chosen = false;
  const label = options.isDelete
    ? t.event.editEvent.repeatingEditModal.deleteTitle
    : t.event.editEvent.repeatingEditModal.title;
  try {
    await showQuenloxBottomSheet<void>(
      (sheet) => (
        <RecurrentEventEditModal
          {...options}
          close={(made) => {
            chosen = made;
            sheet.close();
          }}
        />
      ),
      context,
      { name: "recurrent event edit chooser", label },
    );
  } finally {
    floatingButton.setShowFloatingActionButton(true);
  }
  return chosen ? true : undefined;
}
