/*
 * Draws one row of a grouped list: an optional icon, a title with an optional subtitle, then a
 * badge and a trailing view or chevron. The leading and trailing parts are built first, together
 * with their gaps, and then placed around the text, which takes the remaining width. Passing
 * `onTap` is what turns the row into a button for pointer, keyboard and screen reader; without it
 * the row is plain content.
 */
import type { ReactNode } from "react";
import { AssetImage } from "./asset-image";
import { Assets } from "./assets";
import { buttonListCorners, type ButtonListPosition } from "./button-list-position";
import { Icon } from "./icon";
import { color, textStyle } from "./theme/tokens";
import { spacing } from "./theme/spacing";

export interface ButtonListProps {
  readonly title: string;
  readonly subtitle?: string;
  /** The subtitle's colour; grey700 when absent. */
  readonly subtitleColor?: string;
  readonly onTap?: () => void;
  readonly icon?: string;
  /** The icon's tint; grey900 when absent. */
  readonly iconColor?: string;
  /** The icon's corners rounded by 4. */
  readonly roundIcon?: boolean;
  /**
   * The row knows nothing of its neighbours, so the caller picks the place: in a group of three,
   * `top`, `center` and `bottom` round just the group's outer corners.
   */
  readonly position: ButtonListPosition;
  readonly showChevron?: boolean;
  /** The icon in its own colours. */
  readonly keepIconColors?: boolean;
  /** Wins over the chevron. */
  readonly trailing?: ReactNode;
  readonly badge?: ReactNode;
  /** Stands above the row. */
  readonly picture?: ReactNode;
}

/** The grouped row of the settings pages: corners by its place in the group. */
export function ButtonList({
  title,
  subtitle,
  subtitleColor = color.grey700,
  onTap,
  icon,
  iconColor,
  roundIcon = false,
  position,
  showChevron = false,
  keepIconColors = false,
  trailing,
  badge,
  picture,
}: ButtonListProps) {
  // With an icon the text starts 36 px in (24 for the icon, 12 for the gap); without one, 4 px in.
  // `iconColor` has no effect when `keepIconColors` is set, because the picture is then drawn
  // untinted.
  const iconView =
    icon === undefined ? (
      <span style={{ flex: "none", width: 4 }} />
    ) : (
      <>
        <span
          style={{ display: "flex", flex: "none", borderRadius: roundIcon ? 4 : 0, overflow: "hidden" }}
          data-testid="button-list-icon"
        >
          {keepIconColors ? (
            <AssetImage src={icon} width={24} height={24} alt="" />
          ) : (
            <Icon src={icon} size={24} color={iconColor ?? color.grey900} />
          )}
        </span>
        <span style={{ flex: "none", width: 12 }} />
      </>
    );
  // The gaps add up with the badge's own 7 px: badge and chevron stand 7 apart, while a badge
  // followed by `trailing` has 7 + 16 = 23 between them.
  const trailingView =
    trailing !== undefined ? (
      <>
        <span style={{ flex: "none", width: 16 }} />
        {trailing}
      </>
    ) : showChevron ? (
      <>
        {/* A badge stands 7 before the chevron, in place of the usual gap. */}
        {badge === undefined && <span style={{ flex: "none", width: 16 }} />}
        <Icon src={Assets.images.icons.common.chevronRight} size={20} color={color.grey700} />
      </>
    ) : null;
  // The title alone is the accessible name of a tappable row, so a subtitle or badge is not part
  // of that name. A control passed as `trailing`, `badge` or `picture` sits inside this element,
  // and its click reaches `onTap` too unless it stops the event.
  return (
    <div
      role={onTap === undefined ? undefined : "button"}
      tabIndex={onTap === undefined ? undefined : 0}
      aria-label={onTap === undefined ? undefined : title}
      onClick={onTap}
      onKeyDown={(event) => {
        // A `div` with a button role gets no key handling from the browser, so Enter and Space are
        // wired by hand. Preventing the default keeps Space from scrolling the page.
        if (onTap !== undefined && (event.key === "Enter" || event.key === " ")) {
          event.preventDefault();
          onTap();
        }
      }}
      data-testid="button-list"
      data-position={position}
      style={{
        boxSizing: "border-box",
        padding: `${spacing.m}px ${spacing.s}px`,
        background: color.background,
        borderRadius: buttonListCorners(position),
        cursor: onTap === undefined ? undefined : "pointer",
      }}
    >
      {picture !== undefined && (
        <>
          {picture}
          <div style={{ height: spacing.m }} />
        </>
      )}
      <div style={{ display: "flex", alignItems: subtitle === undefined ? "center" : "flex-start" }}>
        {iconView}
        <div style={{ flex: 1, minWidth: 0, textAlign: "start" }}>
          <div style={textStyle("titleMedium", { fontWeight: 400, color: color.grey900 })}>{title}</div>
          {subtitle !== undefined && (
            <>
              <div style={{ height: spacing.xs }} />
              <div style={textStyle("bodyMedium", { fontWeight: 500, color: subtitleColor })}>{subtitle}</div>
            </>
          )}
        </div>
        {badge !== undefined && (
          <>
            {badge}
            <span style={{ flex: "none", width: 7 }} />
          </>
        )}
        {trailingView}
      </div>
    </div>
  );
}
