/*
 * Lays out the question for overdue repeats, worded for deleting or for completing. The isDelete
 * flag picks only the icon and the texts; the work itself rests with the two handlers. There is no
 * cancel button, so leaving without an answer is up to the sheet around it.
 */
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { ScrollChip } from "../../kit/sheets/scroll-chip";
import { color, textStyle } from "../../kit/theme";
import { RecurringChoiceHeading } from "./recurring-choice-heading";
import { RecurringChoiceOption } from "./recurring-choice-option";
import { useOneAnswer } from "../use-one-answer";
import { spacing } from "../../kit/theme/spacing";

export interface RecurringOverdueModalProps {
  /** Deleting (true) or completing (false) the overdue tasks. */
  readonly isDelete: boolean;
  /**
   * Has to do what isDelete announces: the option reads as deleting or as completing, but the same
   * handler is called either way.
   */
  readonly onAll: () => unknown;
  readonly onOnlyThis: () => unknown;
}

/** Asks whether to complete or delete every overdue task of the series, or only this one. */
export function RecurringOverdueModal({ isDelete, onAll, onOnlyThis }: RecurringOverdueModalProps) {
  // One instance wraps both options, so they count as one question; two instances would each know
  // only their own option.
  const once = useOneAnswer();
  const texts = t.editTask.recurrentOverdueDialog;
  const icons = Assets.images.icons.common;
  return (
    <div style={{ display: "flex", flexDirection: "column", padding: `${spacing.s}px ${spacing.l}px` }}>
      <ScrollChip />
      <div style={{ height: spacing.s }} />
      <RecurringChoiceHeading
        icon={isDelete ? icons.trash : icons.checkDone}
        title={isDelete ? texts.deleteTitle : texts.markAsDoneTitle}
      />
      <p style={{ ...textStyle("bodyLarge", { color: color.grey600 }), margin: 0, padding: `${spacing.l}px 0` }}>
        {texts.description}
      </p>
      <div style={{ height: spacing.xxl }} />
      <RecurringChoiceOption text={isDelete ? texts.deleteAll : texts.markAllAsDone} onTap={once(onAll)} />
      <div style={{ height: spacing.s }} />
      <RecurringChoiceOption
        text={isDelete ? texts.deleteOnlyThis : texts.markOnlyThisAsDone}
        onTap={once(onOnlyThis)}
      />
      <div style={{ height: spacing.l }} />
    </div>
  );
}
