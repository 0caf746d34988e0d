/*
 * Lays out the question put before a repeating task is changed: a heading, two answers and a
 * cancel button. Both answers pass through one shared wrapper from useOneAnswer, while cancel
 * calls its handler directly. Nothing here closes the sheet, so each handler passed in has to see
 * to that.
 */
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { CancelButton } from "../../kit/buttons/cancel-button";
import { ScrollChip } from "../../kit/sheets/scroll-chip";
import { RecurringChoiceHeading } from "./recurring-choice-heading";
import { RecurringChoiceOption } from "./recurring-choice-option";
import { useOneAnswer } from "../use-one-answer";
import { spacing } from "../../kit/theme/spacing";

export interface RecurringEditModalProps {
  /**
   * Typed to return unknown, so a handler may be async or return nothing; the result isn't looked
   * at here.
   */
  readonly onOnlyThis: () => unknown;
  readonly onThisAndAllFuture: () => unknown;
  /** "Cancel": closes the chooser without an answer. */
  readonly onCancel: () => void;
}

/** Asks whether an edit or a deletion goes to this occurrence only or to the rest of the series too. */
export function RecurringEditModal({ onOnlyThis, onThisAndAllFuture, onCancel }: RecurringEditModalProps) {
  // Both options use this one instance, so whatever it remembers of an answer covers the pair.
  const once = useOneAnswer();
  const texts = t.editTask.repeatingEditDialog;
  return (
    <div style={{ display: "flex", flexDirection: "column", padding: `${spacing.m}px ${spacing.l}px ${spacing.l}px` }}>
      <ScrollChip />
      <div style={{ height: spacing.s }} />
      <RecurringChoiceHeading icon={Assets.images.icons.common.pencil} title={texts.title} />
      <RecurringChoiceOption text={texts.onlyThis} onTap={once(onOnlyThis)} />
      <div style={{ height: spacing.s }} />
      <RecurringChoiceOption text={texts.thisAndAllFuture} onTap={once(onThisAndAllFuture)} />
      <div style={{ height: spacing.s }} />
      <CancelButton onTap={onCancel} />
      <div style={{ height: spacing.l }} />
    </div>
  );
}
