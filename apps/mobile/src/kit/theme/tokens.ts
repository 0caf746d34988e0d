import type { CSSProperties } from "react";
import { themeColor } from "./theme-css";
import {
  FONT_STACK,
  platformTextRoleMetrics,
  textRoleMetrics,
  type PlatformTextRole,
  type TextRole,
  type TextRoleMetrics,
} from "./text-roles";
import { lightTheme } from "./themes";

export { color, themeColor } from "./theme-css";
export { radius, spacing, iconSize } from "./spacing";

const allTextRoleMetrics: { readonly [R in TextRole | PlatformTextRole]: TextRoleMetrics } = {
  ...textRoleMetrics,
  ...platformTextRoleMetrics,
};

/** Weight and colour are what a view may change on a role. */
export interface TextStyleOverrides {
  readonly fontWeight?: number;
  /** A CSS colour, normally `color.x` or `themeColor.x`. */
  readonly color?: string;
}

/**
 * The style of a text role: Inter at the role's size, weight and spacing, in the theme's text
 * colour unless the view gives another.
 */
export function textStyle(role: TextRole | PlatformTextRole, overrides: TextStyleOverrides = {}): CSSProperties {
  const metrics = allTextRoleMetrics[role];
  return {
    fontFamily: FONT_STACK,
    fontSize: `${metrics.fontSize}px`,
    fontWeight: overrides.fontWeight ?? metrics.fontWeight,
    lineHeight: metrics.lineHeight,
    letterSpacing: `${metrics.letterSpacing}px`,
    color: overrides.color ?? themeColor.text,
  };
}

const outlined = lightTheme.outlinedButton;

/** The theme's outlined button: the primary and secondary outlined buttons and the sheets' buttons. */
export const outlinedButtonStyle: CSSProperties = {
  boxSizing: "border-box",
  minWidth: `${outlined.minWidth}px`,
  minHeight: `${outlined.minHeight}px`,
  background: themeColor.outlinedButtonBackground,
  border: `${outlined.borderWidth}px solid ${themeColor.outlinedButtonBorder}`,
  borderRadius: `${outlined.radius}px`,
  ...textStyle("labelLarge", { color: themeColor.outlinedButtonText }),
  fontSize: `${outlined.text.fontSize}px`,
};

/** The theme's text button. */
export const textButtonStyle: CSSProperties = {
  background: "transparent",
  border: "none",
  borderRadius: `${lightTheme.textButton.radius}px`,
  ...textStyle("labelLarge", { color: themeColor.textButton, fontWeight: lightTheme.textButton.fontWeight }),
};

/** A full-width separator, or the app bar's bottom line. */
export const dividerStyle: CSSProperties = {
  height: `${lightTheme.divider.thickness}px`,
  border: "none",
  margin: 0,
  background: themeColor.divider,
};

/** The shadow of a surface raised by `elevation` (0 casts none). */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return "none";
  return `0 ${elevation / 2}px ${elevation}px ${themeColor.shadow}`;
}

/** The soft shadow of the kit's cards and floating controls: black at 8 %, offset (0, 2), blur 8. */
export const softShadow = "0 2px 8px rgba(0, 0, 0, 0.08)";

/** A dim over the whole display: black at 50 %. */
export const dimOverlay = "rgba(0, 0, 0, 0.5)";
