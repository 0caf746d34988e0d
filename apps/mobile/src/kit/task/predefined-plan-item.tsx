/*
 * Draws one tappable option as a native button: a leading picture or coloured badge, a title that
 * takes the free width, and a hint at the end. The badge colours are worked out first from the
 * view and the optional palette name, then `boxed` picks the leading element, and the button lays
 * the parts out in a row. It keeps no state, and a tap goes straight to `onTap`.
 */
import { Icon } from "../icon";
import { ColorsExt } from "../theme/colors-ext";
import { useViewContext } from "../theme/theme-context";
import { argbToCss } from "../theme/theme-css";
import { color, textStyle } from "../theme/tokens";
import { oneLineEllipsis } from "../one-line";

export interface PredefinedPlanItemProps {
  readonly icon: string;
  /** The badge's palette colour (badge form). */
  readonly colorName?: string | null;
  /** Shown in the badge instead of the picture when set and not 0. */
  readonly count?: number | null;
  readonly title: string;
  /** The right-aligned hint: a day, a time, a range. */
  readonly subtitle: string;
  readonly onTap: () => void;
  /** The badge form. */
  readonly boxed?: boolean;
}

/** One option of the plan and deadline sheets: a picture or badge, a title and a hint, 40 high. */
export function PredefinedPlanItem({
  icon,
  colorName = null,
  count = null,
  title,
  subtitle,
  onTap,
  boxed = false,
}: PredefinedPlanItemProps) {
  // Read on every render, even for the plain form that uses no palette colour, because a hook may
  // not sit behind a condition.
  const view = useViewContext();
  // An empty name counts as no colour, so the palette lookups below run only with a real name and
  // the neutral pair covers the rest.
  const name = colorName === null || colorName === "" ? null : colorName;
  const badgeFill = name === null ? color.meteorite100 : argbToCss(ColorsExt.getBackgroundColorFromName(view, name));
  const badgeContent =
    name === null ? color.grey800 : argbToCss(ColorsExt.getCalendarEventTitleColor(view, ColorsExt.getFromName(name)));
  // Only the badge form uses `count` and the palette colours. With `boxed` set, a count of 3 draws
  // "3", while 0 or null draws the picture at 18 inside the 22 box.
  const leading = boxed ? (
    <span
      data-testid="plan-item-badge"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: 22,
        height: 22,
        borderRadius: 6,
        background: badgeFill,
        overflow: "hidden",
      }}
    >
      {count !== null && count !== 0 ? (
        <span style={{ ...textStyle("bodyLarge", { fontWeight: 500, color: badgeContent }), lineHeight: 1.2 }}>
          {count}
        </span>
      ) : (
        <Icon src={icon} size={18} color={badgeContent} />
      )}
    </span>
  ) : (
    <Icon src={icon} size={22} color={color.grey800} />
  );
  // The spoken label joins title and hint; the trim drops the space left over when the hint is
  // empty.
  return (
    <button
      type="button"
      data-plan-item=""
      onClick={onTap}
      aria-label={`${title} ${subtitle}`.trim()}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: 40,
        padding: 0,
        margin: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        textAlign: "start",
      }}
    >
      {leading}
      <span style={{ flex: "none", width: 8 }} />
      <span
        style={{
          ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey800 }),
          flex: 1,
          ...oneLineEllipsis,
        }}
      >
        {title}
      </span>
      <span style={{ flex: "none", width: 16 }} />
      <span
        style={{
          ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey600 }),
          flexShrink: 1,
          ...oneLineEllipsis,
          textAlign: "end",
        }}
      >
        {subtitle}
      </span>
    </button>
  );
}
