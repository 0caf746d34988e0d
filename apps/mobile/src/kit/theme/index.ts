// The kit's style: named colours, text roles, lengths, the two themes and the themed scopes.
export { ColorsExt, type Brightness, type NamedColor, type ViewContext } from "./colors-ext";
export {
  color,
  textStyle,
  outlinedButtonStyle,
  textButtonStyle,
  dividerStyle,
  elevationShadow,
  softShadow,
  dimOverlay,
  type TextStyleOverrides,
} from "./tokens";
export { themeColor, argbToCss, namedColorVariable, roleVariable, type ThemeColorRole } from "./theme-css";
export { spacing, radius, iconSize, type Spacing, type Radius } from "./spacing";
export {
  FONT_FAMILY,
  FONT_STACK,
  HANDWRITING_FONT_FAMILY,
  TEXT_ROLES,
  textRoleMetrics,
  platformTextRoleMetrics,
  type TextRole,
  type PlatformTextRole,
  type TextRoleMetrics,
} from "./text-roles";
export { lightTheme, darkTheme, themeOf, type QuenloxTheme, type ThemedTextStyle } from "./themes";
export { ThemeContext, useTheme, useViewContext } from "./theme-context";
export { ThemeScope, type ThemeScopeProps } from "./theme-scope";
export { THEME_TRANSITION_MS } from "./theme-styles";
