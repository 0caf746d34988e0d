import type { ReactNode } from "react";
import { PopupMenu } from "../popup-menu";
import { PopupMenuCheckItem } from "../popup-menu-check-item";

export interface ChoicePopupMenuProps<T extends string> {
  /** The choices, in the menu's order. */
  readonly choices: readonly T[];
  readonly textOf: (choice: T) => string;
  /** The present choice: its row is checked. */
  readonly chosen: T;
  readonly onSelected: (choice: T) => void;
  readonly children: ReactNode;
  readonly label?: string;
}

/** A menu of one-of choices over its anchor, each row 48 high with a check mark on the present one. */
export function ChoicePopupMenu<T extends string>({
  choices,
  textOf,
  chosen,
  onSelected,
  children,
  label,
}: ChoicePopupMenuProps<T>) {
  return (
    <PopupMenu<T>
      icon={false}
      label={label}
      menuLabel={label}
      itemBuilder={() =>
        choices.map((choice) => ({
          value: choice,
          height: 48,
          checked: choice === chosen,
          child: <PopupMenuCheckItem text={textOf(choice)} checked={choice === chosen} />,
        }))
      }
      onSelected={onSelected}
    >
      {children}
    </PopupMenu>
  );
}
