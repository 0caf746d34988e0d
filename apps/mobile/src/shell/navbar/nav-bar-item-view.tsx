/*
 * Draws one button of the bottom bar from a navigation item and a highlight flag, and reports taps
 * through a callback; it keeps no state of its own. The item's options decide which parts appear,
 * from left to right: a label colour brings the coloured square, a title that is not null the
 * text, a count the number and an icon the trailing picture. The tests are independent of each
 * other, so one item can show several parts at once. Highlighting changes the fill, the icon's
 * colour and what a screen reader is told.
 */
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { ColorsExt } from "../../kit/theme/colors-ext";
import { useViewContext } from "../../kit/theme/theme-context";
import { argbToCss } from "../../kit/theme/theme-css";
import { oneLineEllipsis } from "../../kit/one-line";
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { t } from "@quenlox/i18n";
import type { NavBarItem } from "../navigation/navigation-types";

export interface NavBarItemViewProps {
  readonly item: NavBarItem;
  /** The selected item while the sheet is open: drawn on a grey fill. */
  readonly highlighted: boolean;
  readonly onTap: () => void;
}

/** One item of the bottom bar: a project's square, the title, the count or an icon. */
export function NavBarItemView({ item, highlighted, onTap }: NavBarItemViewProps) {
  // Read at every render, even for an item without a square, because a hook may not be called
  // conditionally. Only the square's background and letter colours need it.
  const view = useViewContext();
  // Count, icon and label colour are tested against undefined, so a count of 0 is still drawn and
  // spoken. The label icon counts only when a label colour is set, since the square holds it.
  // Inside the square the label icon wins; without one, a missing title or the "no title" text
  // gives the number icon, and any other title gives its first letter, so "garden" shows "G".
  const { count, icon, labelColor, labelIcon } = item.options;
  const title = item.title;
  // Used for the spoken name alone; the visible text is the title. An item with a null title is
  // announced by its id, so id "week" with a count of 3 reads "week 3".
  const name = item.id === "pinned" ? t.more : (title ?? item.id);
  return (
    <button
      type="button"
      aria-label={count === undefined ? name : `${name} ${count}`}
      aria-current={highlighted ? "page" : undefined}
      data-testid="nav-bar-item"
      data-item-id={item.id}
      onClick={onTap}
      style={{
        appearance: "none",
        border: "none",
        font: "inherit",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
        boxSizing: "border-box",
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        minWidth: 36,
        maxWidth: 120,
        padding: `${spacing.xsPlus}px ${spacing.s}px`,
        marginLeft: spacing.xs,
        marginRight: icon === undefined ? 0 : spacing.xs,
        borderRadius: 8,
        background: highlighted ? color.grey200 : "transparent",
      }}
    >
      {labelColor !== undefined && (
        <>
          <span
            data-testid="nav-bar-item-square"
            style={{
              flex: "none",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              width: 24,
              height: 24,
              borderRadius: 6,
              overflow: "hidden",
              containerType: "size",
              background: argbToCss(ColorsExt.getBackgroundColorFromName(view, labelColor)),
            }}
          >
            {labelIcon ? (
              <span style={{ fontSize: "calc(100cqmin - 2px)", lineHeight: 1 }}>{labelIcon}</span>
            ) : !title || title === t.noTitle ? (
              <Icon
                src={Assets.images.icons.common.number}
                size={20}
                color={argbToCss(ColorsExt.getFromName(labelColor))}
              />
            ) : (
              <span
                style={{
                  ...textStyle("bodyLarge", {
                    fontWeight: 700,
                    color: argbToCss(ColorsExt.getForegroundColorFromName(view, labelColor)),
                  }),
                  fontSize: "75cqmin",
                  lineHeight: 1,
                }}
              >
                {title.charAt(0).toUpperCase()}
              </span>
            )}
          </span>
          <span style={{ flex: "none", width: 4 }} />
        </>
      )}
      {title !== null && (
        <span
          style={{
            ...textStyle("bodyLarge", { fontWeight: 600, color: color.grey900 }),
            ...oneLineEllipsis,
          }}
        >
          {title}
        </span>
      )}
      {count !== undefined && (
        <>
          <span style={{ flex: "none", width: 4 }} />
          <span
            data-testid="nav-bar-item-count"
            style={{
              ...textStyle("labelSmall", { fontWeight: 600, color: color.grey900 }),
              letterSpacing: 0,
              // The count keeps its size whatever text size the system asks for.
              fontSize: "11px",
              boxSizing: "border-box",
              flex: "none",
              minWidth: 8,
              height: 23,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {count}
          </span>
        </>
      )}
      {icon !== undefined && <Icon src={icon} size={20} color={highlighted ? color.grey900 : color.grey600} />}
    </button>
  );
}
