import type { ReactNode } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "./assets";
import { PopupMenu } from "./popup-menu";
import { PopupMenuCheckItem } from "./popup-menu-check-item";
import { color } from "./theme/tokens";

export enum VisibilityAction {
  defaultVisibility,
  public,
  private,
  busy,
}

const icons = Assets.images.icons.common;

/** Each choice's text, icon and reported value, in the menu's order. */
export const VISIBILITY_ROWS: readonly {
  readonly action: VisibilityAction;
  readonly text: () => string;
  readonly icon: string;
  readonly value: string;
}[] = [
  { action: VisibilityAction.defaultVisibility, text: () => "Default", icon: icons.calendar, value: "default" },
  { action: VisibilityAction.public, text: () => t.editTask.visibility.public, icon: icons.eyePublic, value: "public" },
  {
    action: VisibilityAction.private,
    text: () => t.editTask.visibility.private,
    icon: icons.eyePrivate,
    value: "private",
  },
  { action: VisibilityAction.busy, text: () => t.editTask.visibility.busy, icon: icons.eyeBusy, value: "busy" },
];

export interface VisibilityPopupMenuProps {
  /** Offers "Default" (and not "Busy"); without it "Busy" (and not "Default"). */
  readonly showDefault: boolean;
  /** "default", "public", "private" or "busy"; any other text checks no row. */
  readonly value: string;
  readonly onSelected: (value: string) => void;
  readonly children: ReactNode;
  readonly enabled?: boolean;
  readonly label?: string;
}

/** The choice of an event's calendar visibility, or of the visibility a task or slot is locked in with. */
export function VisibilityPopupMenu({
  showDefault,
  value,
  onSelected,
  children,
  enabled,
  label,
}: VisibilityPopupMenuProps) {
  const rows = VISIBILITY_ROWS.filter((row) =>
    row.action === VisibilityAction.defaultVisibility
      ? showDefault
      : row.action === VisibilityAction.busy
        ? !showDefault
        : true,
  );
  return (
    <PopupMenu<VisibilityAction>
      icon={false}
      enabled={enabled}
      label={label}
      menuLabel={t.editTask.visibility.visibility}
      itemBuilder={() =>
        rows.map((row) => ({
          value: row.action,
          height: 48,
          checked: row.value === value,
          child: (
            <PopupMenuCheckItem
              icon={row.icon}
              iconColor={color.grey800}
              text={row.text()}
              checked={row.value === value}
            />
          ),
        }))
      }
      onSelected={(action) => {
        const chosen = VISIBILITY_ROWS.find((row) => row.action === action);
        if (chosen) onSelected(chosen.value);
      }}
    >
      {children}
    </PopupMenu>
  );
}
