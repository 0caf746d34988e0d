import type { ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { PopupMenu } from "../popup-menu";
import { PopupMenuCheckItem } from "../popup-menu-check-item";
import { FREQUENCTY_ACTIONS, type FrequenctyAction } from "./custom-recurrence";

export interface FrequencyPopupMenuProps {
  readonly frequency: FrequenctyAction;
  readonly onSelected: (frequency: FrequenctyAction) => void;
  readonly children: ReactNode;
  readonly label?: string;
}

const TEXTS: Readonly<Record<FrequenctyAction, () => string>> = {
  daily: () => t.recurrence.day,
  weekly: () => t.recurrence.week,
  monthly: () => t.recurrence.month,
  yearly: () => t.recurrence.year,
};

/** The unit of a custom rule: day, week, month or year. */
export function FrequencyPopupMenu({ frequency, onSelected, children, label }: FrequencyPopupMenuProps) {
  return (
    <PopupMenu<FrequenctyAction>
      icon={false}
      label={label}
      menuLabel={label}
      itemBuilder={() =>
        FREQUENCTY_ACTIONS.map((action) => ({
          value: action,
          height: 48,
          checked: action === frequency,
          child: <PopupMenuCheckItem text={TEXTS[action]()} checked={action === frequency} />,
        }))
      }
      onSelected={onSelected}
    >
      {children}
    </PopupMenu>
  );
}
