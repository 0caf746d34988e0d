/*
 * Draws a tappable row holding a setting's title and its current value. The value is passed in
 * already as text, so the row knows nothing of the choices; changing it is left to the tap
 * callback. The press hook turns touches into that callback and the background tint.
 */
import type { ReactNode } from "react";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { color, spacing, textStyle, themeColor } from "../../kit/theme/tokens";
import { PRESS_TINT_MS, usePressTint } from "./press-tint";

export interface IntegrationSettingProps {
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  /**
   * Null and undefined both give the chevron here, unlike in the integration list row, where null
   * leaves the end empty.
   */
  readonly trailing?: ReactNode;
}

/** A setting of an integration page: what it is, its current value, and a chevron to change it. */
export function IntegrationSetting({ title, subtitle, onTap, trailing }: IntegrationSettingProps) {
  const press = usePressTint(onTap);
  // The label joins both texts, so a title "Sync" with the value "On" is announced as "Sync: On".
  return (
    <div
      role="button"
      aria-label={`${title}: ${subtitle}`}
      {...press.handlers}
      style={{
        display: "flex",
        alignItems: "center",
        gap: spacing.m,
        padding: `${spacing.m}px ${spacing.l}px`,
        background: press.pressed
          ? `color-mix(in srgb, ${themeColor.pageBackground} 50%, ${color.grey200})`
          : themeColor.pageBackground,
        transition: `background ${PRESS_TINT_MS}ms linear`,
        userSelect: "none",
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", flex: 1 }}>
        <span style={textStyle("titleMedium", { fontWeight: 500, color: color.grey800 })}>{title}</span>
        <span style={textStyle("bodyLarge", { fontWeight: 500, color: color.grey600 })}>{subtitle}</span>
      </div>
      {trailing ?? <Icon src={Assets.images.icons.common.chevronRight} size={20} color={color.grey600} />}
    </div>
  );
}
