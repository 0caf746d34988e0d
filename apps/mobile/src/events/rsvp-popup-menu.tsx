/*
 * Wraps a chip in a popup menu of invitation answers and reports the one picked. `rsvpEntries`
 * derives the entries and their check marks from `current`; the component maps them to menu items
 * and passes the choice straight to `onSelected`. It stores nothing, so the check mark moves only
 * once the parent passes a new `current`.
 */
import type { ReactNode } from "react";
import { t } from "@quenlox/i18n";
import type { AtendeeResponseStatus } from "@quenlox/models";
import { PopupMenu } from "../kit/popup-menu";
import { PopupMenuCheckItem } from "../kit/popup-menu-check-item";
import { color } from "../kit/theme";
import { rsvpEntries } from "./event-answer-menus";

export interface RsvpPopupMenuProps {
  readonly current: AtendeeResponseStatus;
  readonly onSelected: (answer: AtendeeResponseStatus) => void;
  readonly label?: string;
  /** The chip that opens the menu. */
  readonly children: ReactNode;
}

/** The user's answer to an invitation: going, not going or maybe. */
export function RsvpPopupMenu({ current, onSelected, label, children }: RsvpPopupMenuProps) {
  // An entry's null icon or colour becomes undefined for the item, while a colour name is looked
  // up in the theme.
  return (
    <PopupMenu<AtendeeResponseStatus>
      icon={false}
      label={label}
      menuLabel={t.event.going}
      itemBuilder={() =>
        rsvpEntries(current).map((entry) => ({
          value: entry.value,
          height: 48,
          checked: entry.checked,
          child: (
            <PopupMenuCheckItem
              icon={entry.icon ?? undefined}
              iconColor={entry.iconColor === null ? undefined : color[entry.iconColor]}
              text={entry.text}
              checked={entry.checked}
            />
          ),
        }))
      }
      onSelected={onSelected}
    >
      {children}
    </PopupMenu>
  );
}
