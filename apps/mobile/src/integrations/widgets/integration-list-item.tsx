/*
 * Lays out a row that serves both as a tappable list entry and as a plain page header. The tap
 * callback decides which: with one, the row gets a button role, a label and the press handlers;
 * with null it gets none of them. Optional props adjust the spacing, the corner, the status line
 * and the end, with defaults filled in here. The press hook supplies both the handlers and the
 * flag behind the background tint.
 */
import type { ReactNode } from "react";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { color, radius, spacing, textStyle, themeColor } from "../../kit/theme/tokens";
import { PRESS_TINT_MS, usePressTint } from "./press-tint";

export interface IntegrationListItemProps {
  readonly title: string;
  /** None: the row takes no taps (a page's header). */
  readonly onTap: (() => void) | null;
  readonly leading: ReactNode;
  readonly margin?: string;
  readonly borderRadius?: number;
  /** Absent: a chevron; null: nothing at the end. */
  readonly trailing?: ReactNode;
  /**
   * Undefined, null or an empty string drops the whole second line, and the status dot with it.
   */
  readonly subtitle?: string | null;
  /**
   * Left out, it counts as false, so a visible dot is then drawn in the inactive color.
   */
  readonly isActive?: boolean;
  /**
   * Hides the dot but keeps the subtitle, as for connectors on offer that have no connection
   * status to show.
   */
  readonly hideStatusDot?: boolean;
}

/** One row of an integration list: icon, title, the status line, and a chevron or its own end. */
export function IntegrationListItem(props: IntegrationListItemProps) {
  const { title, onTap, leading, subtitle, isActive = false, hideStatusDot = false } = props;
  // Called even when the callback is null, because React hooks must run in the same order on every
  // render; the handlers are simply not attached in that case.
  const press = usePressTint(onTap);
  const hasSubtitle = subtitle !== undefined && subtitle !== null && subtitle !== "";
  // Tests for undefined rather than using a null fallback, since null is a meaningful value here:
  // it leaves the end empty, while a missing prop gives the chevron.
  const end =
    props.trailing === undefined ? (
      <Icon src={Assets.images.icons.common.chevronRight} size={20} color={color.grey600} />
    ) : (
      props.trailing
    );
  // There is no click handler on the row; taps reach the callback through the press handlers.
  return (
    <div
      role={onTap === null ? undefined : "button"}
      aria-label={onTap === null ? undefined : title}
      data-pressed={press.pressed ? "true" : undefined}
      {...(onTap === null ? {} : press.handlers)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: spacing.m,
        margin: props.margin ?? `${spacing.xxs}px 0`,
        padding: `${spacing.m}px ${spacing.l}px`,
        borderRadius: props.borderRadius ?? radius.m,
        // Half-way from the page's background to grey 200 at a full press.
        background: press.pressed
          ? `color-mix(in srgb, ${themeColor.pageBackground} 50%, ${color.grey200})`
          : themeColor.pageBackground,
        transition: `background ${PRESS_TINT_MS}ms linear`,
        touchAction: "pan-y",
        userSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      {leading}
      <div style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
        <span style={textStyle("titleMedium", { color: color.grey800 })}>{title}</span>
        {hasSubtitle && (
          <span style={{ display: "flex", alignItems: "center", gap: spacing.xs }}>
            {!hideStatusDot && (
              <span
                data-testid="status-dot"
                data-active={isActive ? "true" : "false"}
                style={{
                  width: 8,
                  height: 8,
                  flex: "none",
                  borderRadius: radius.round,
                  background: isActive ? color.yorkGreen400 : color.apricot400,
                }}
              />
            )}
            <span
              style={{
                ...textStyle("bodyMedium", { color: color.grey600 }),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {subtitle}
            </span>
          </span>
        )}
      </div>
      {end}
    </div>
  );
}
