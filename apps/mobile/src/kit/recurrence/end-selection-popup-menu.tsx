import type { ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { ChoicePopupMenu } from "./choice-popup-menu";
import { END_SELECTION_ACTIONS, type EndSelectionAction } from "./custom-recurrence";

export interface EndSelectionPopupMenuProps {
  /** The present end: exactly one option is set at a time. */
  readonly end: EndSelectionAction;
  readonly onSelected: (end: EndSelectionAction) => void;
  readonly children: ReactNode;
  readonly label?: string;
}

const TEXTS: Readonly<Record<EndSelectionAction, () => string>> = {
  never: () => t.recurrence.never,
  until: () => t.recurrence.until,
  count: () => t.recurrence.after,
};

/** The text of the end's box. */
export const endSelectionText = (end: EndSelectionAction): string => TEXTS[end]();

/** How a custom rule ends: never, on a date, or after a number of times. */
export function EndSelectionPopupMenu({ end, onSelected, children, label }: EndSelectionPopupMenuProps) {
  return (
    <ChoicePopupMenu
      choices={END_SELECTION_ACTIONS}
      textOf={endSelectionText}
      chosen={end}
      onSelected={onSelected}
      label={label}
    >
      {children}
    </ChoicePopupMenu>
  );
}
