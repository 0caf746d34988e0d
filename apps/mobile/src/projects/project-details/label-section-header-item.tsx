/*
 * Draws the header row of one section: its title and count, a menu, a chip for hidden someday
 * tasks and a chevron. It holds no state; the owner passes in whether the section is open and
 * changes that when `onToggle` is called. Clicks bubble up to the outer element, the one place
 * that toggles, and the menu's wrapper stops its own clicks before they get there.
 */
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { TagBox } from "../../kit/buttons/tag-box";
import { TapArea } from "../../kit/buttons/tap-area";
import { Icon } from "../../kit/icon";
import { PopupMenu } from "../../kit/popup-menu";
import { PopupMenuCustomItem } from "../../kit/popup-menu-custom-item";
import { color, iconSize, spacing, textStyle } from "../../kit/theme/tokens";
import { labelPageTexts } from "../label-texts";

/** The section menu's actions, in its order. */
export type LabelSectionActionType = "rename" | "delete";

export interface LabelSectionHeaderItemProps {
  readonly title: string;
  /**
   * Counts the tasks the block lists, open and done together. With 7 visible tasks of which 2 are
   * hidden someday ones, this is 5 and `hiddenSomeday` is 2; done tasks hidden by the page are in
   * neither number.
   */
  readonly count: number;
  /** Someday tasks left out of the block; the chip shows only above 0. */
  readonly hiddenSomeday: number;
  readonly isOpen: boolean;
  /**
   * Called once per tap, from the outer element. The tap area's own `onTap` is deliberately empty:
   * if it toggled too, one tap would flip the section twice and leave it as it was.
   */
  readonly onToggle: () => void;
  readonly onRename: () => void;
  /**
   * Runs for any menu action other than "rename", so a third action type would need its own branch
   * in `onSelected`.
   */
  readonly onDelete: () => void;
  /**
   * False removes the menu and its wrapper. The page passes false for the group whose id is null,
   * as there is no stored row to rename or delete.
   */
  readonly showMenu: boolean;
}

const icons = Assets.images.icons.common;

/** A section's header on the project page; a tap anywhere on it folds or unfolds the section. */
export function LabelSectionHeaderItem({
  title,
  count,
  hiddenSomeday,
  isOpen,
  onToggle,
  onRename,
  onDelete,
  showMenu,
}: LabelSectionHeaderItemProps) {
  // React bubbles events along the component tree, so stopping them at the menu's wrapper also
  // covers menu content placed elsewhere in the DOM. The tap area takes all spare width, which
  // keeps the menu, chip and chevron at the right edge.
  return (
    <div
      data-testid="section-header"
      onClick={onToggle}
      style={{ display: "flex", alignItems: "center", padding: `0 ${spacing.s}px 0 0`, cursor: "pointer" }}
    >
      <TapArea
        label={`${title} ${count}`}
        expanded={isOpen}
        onTap={() => undefined}
        radius={8}
        style={{
          display: "flex",
          alignItems: "center",
          flex: 1,
          minWidth: 0,
          padding: `${spacing.m}px 0 ${spacing.m}px ${spacing.l}px`,
        }}
      >
        <span
          style={{
            ...textStyle("bodyMedium", { color: color.quenlox500, fontWeight: 600 }),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </span>
        <span style={{ width: spacing.xs, flex: "none" }} />
        <TagBox text={String(count)} backgroundColor={color.grey50} color={color.grey700} />
        <span style={{ flex: 1 }} />
      </TapArea>
      {showMenu && (
        // The menu's own taps never fold the section.
        <span onClick={(event) => event.stopPropagation()} style={{ display: "flex" }}>
          <PopupMenu<LabelSectionActionType>
            label={`${labelPageTexts.sectionMenu} ${title}`}
            menuLabel={labelPageTexts.sectionMenu}
            onSelected={(action) => (action === "rename" ? onRename() : onDelete())}
            itemBuilder={() => [
              {
                value: "rename",
                height: 40,
                padding: spacing.m,
                child: <PopupMenuCustomItem icon={icons.pencil} text={t.label.rename} />,
              },
              {
                value: "delete",
                height: 40,
                padding: spacing.m,
                child: <PopupMenuCustomItem icon={icons.trash} text={t.label.delete} />,
              },
            ]}
          >
            <Icon src={icons.ellipsis} size={iconSize.m} color={color.grey700} />
          </PopupMenu>
        </span>
      )}
      {hiddenSomeday > 0 && (
        <span data-testid="hidden-someday" style={{ display: "flex", marginRight: spacing.xs }}>
          <TagBox
            icon={icons.archivebox}
            text={String(hiddenSomeday)}
            backgroundColor={color.grey50}
            color={color.grey700}
          />
        </span>
      )}
      <span data-open={isOpen ? "" : undefined} style={{ display: "flex" }}>
        <Icon src={isOpen ? icons.chevronUp : icons.chevronDown} size={20} color={color.grey700} />
      </span>
    </div>
  );
}
