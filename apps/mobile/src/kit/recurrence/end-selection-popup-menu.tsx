import type { ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { PopupMenu } from "../popup-menu";
import { PopupMenuCheckItem } from "../popup-menu-check-item";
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

/** How a custom rule ends: never, on a date, or after a number of times. */
export function EndSelectionPopupMenu({ end, onSelected, children, label }: EndSelectionPopupMenuProps) {
  return (
    <PopupMenu<EndSelectionAction>
      icon={false}
      label={label}
      menuLabel={label}
      itemBuilder={() =>
        END_SELECTION_ACTIONS.map((action) => ({
          value: action,
          height: 48,
          checked: action === end,
          child: <PopupMenuCheckItem text={TEXTS[action]()} checked={action === end} />,
        }))
      }
      onSelected={onSelected}
    >
      {children}
    </PopupMenu>
  );
}

/** The text of the end's box. */
export const endSelectionText = (end: EndSelectionAction): string => TEXTS[end]();
