/*
 * Fills the shared one-of menu with the four units and hands the picked one to the caller.
 */
import type { ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { ChoicePopupMenu } from "./choice-popup-menu";
import { FREQUENCTY_ACTIONS, type FrequenctyAction } from "./custom-recurrence";

export interface FrequencyPopupMenuProps {
  /**
   * Held by the caller: the check mark moves only once a new value is passed in.
   */
  readonly frequency: FrequenctyAction;
  readonly onSelected: (frequency: FrequenctyAction) => void;
  readonly children: ReactNode;
  readonly label?: string;
}

/**
 * Texts for the menu's rows; the editor's unit box has its own table, so a new unit needs both.
 */
const TEXTS: Readonly<Record<FrequenctyAction, () => string>> = {
  daily: () => t.recurrence.day,
  weekly: () => t.recurrence.week,
  monthly: () => t.recurrence.month,
  yearly: () => t.recurrence.year,
};

/** The unit of a custom rule: day, week, month or year. */
export function FrequencyPopupMenu({ frequency, onSelected, children, label }: FrequencyPopupMenuProps) {
  return (
    <ChoicePopupMenu
      choices={FREQUENCTY_ACTIONS}
      textOf={(action) => TEXTS[action]()}
      chosen={frequency}
      onSelected={onSelected}
      label={label}
    >
      {children}
    </ChoicePopupMenu>
  );
}
