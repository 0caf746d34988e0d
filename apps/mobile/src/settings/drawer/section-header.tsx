/*
 * Draws the bar above a drawer section: a wide button that folds the section and a plus that opens
 * an add menu. It holds no state: the parent owns the open flag and passes it back in after
 * onToggle. A pick in the menu leaves through onAdd as the item's value, and the parent decides
 * what that starts.
 */
import type { ReactNode } from "react";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { PopupMenu } from "../../kit/popup-menu";
import { PopupMenuCustomItem } from "../../kit/popup-menu-custom-item";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import type { AddListType } from "./add-list-type";

export interface SectionHeaderProps {
  readonly title: string;
  /**
   * Sets only the chevron and aria-expanded here. The parent shows or hides the list itself, so
   * both must follow the same flag.
   */
  readonly open: boolean;
  readonly onToggle: () => void;
  /** The add menu's rows: value, text, icon. */
  readonly addItems: readonly { readonly value: AddListType; readonly text: string; readonly icon: string }[];
  /**
   * Gets the value of the picked row, for example AddListType.addFolder when the folder row of the
   * projects section is chosen.
   */
  readonly onAdd: (value: AddListType) => void;
  /** The add button's accessible name. */
  readonly addLabel: string;
  readonly children?: ReactNode;
}

/** A section's header: the upper-cased title with its chevron toggles it; the plus opens its add menu. */
export function SectionHeader({ title, open, onToggle, addItems, onAdd, addLabel }: SectionHeaderProps) {
  const icons = Assets.images.icons.common;
  // The title button has flex 1 and takes all the width the plus leaves, so a tap well beside the
  // text still folds the section.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${spacing.xs}px ${spacing.s}px ${spacing.xs}px ${spacing.l}px`,
      }}
    >
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        style={{ ...plainButtonStyle, flex: 1, minHeight: 48, gap: spacing.xs }}
      >
        <span style={textStyle("titleSmall", { fontWeight: 600, color: color.grey700 })}>{title.toUpperCase()}</span>
        <Icon src={open ? icons.chevronUp : icons.chevronDown} size={20} color={color.grey700} />
      </button>
      <PopupMenu<AddListType>
        label={addLabel}
        menuLabel={addLabel}
        onSelected={onAdd}
        itemBuilder={() =>
          addItems.map((item) => ({
            value: item.value,
            height: 48,
            child: <PopupMenuCustomItem icon={item.icon} text={item.text} />,
          }))
        }
      >
        <Icon src={icons.plus} size={22} color={color.grey900} />
      </PopupMenu>
    </div>
  );
}
