import { mapNamedColors, NAMED_COLORS, type NamedColor } from "./colors-ext";
import type { QuenloxTheme } from "./themes";

// The colour roles a theme sets beside the named colours, each a CSS variable of its own.
const roleValues = (theme: QuenloxTheme) => ({
  primary: theme.primaryColor,
  primaryDark: theme.primaryColorDark,
  pageBackground: theme.pageBackground,
  touchFeedback: theme.touchFeedback,
  divider: theme.divider.color,
  icon: theme.iconColor,
  text: theme.textColor,
  appBarBackground: theme.appBar.background,
  appBarForeground: theme.appBar.foreground,
  cursor: theme.textSelection.cursor,
  selection: theme.textSelection.highlight,
  checkbox: theme.checkboxFill,
  textButton: theme.textButton.color,
  outlinedButtonBackground: theme.outlinedButton.background,
  outlinedButtonBorder: theme.outlinedButton.borderColor,
  outlinedButtonText: theme.outlinedButton.text.color,
  popupMenuBackground: theme.popupMenu.background,
  popupMenuText: theme.popupMenu.textColor,
  sliderActive: theme.slider.active,
  sliderInactive: theme.slider.inactive,
  bottomSheetBackground: theme.bottomSheet.background,
  floatingActionButton: theme.floatingActionButton.background,
  switchThumb: theme.switchThumb,
  modalBarrier: theme.modalBarrier,
  shadow: theme.shadow,
});

export type ThemeColorRole = keyof ReturnType<typeof roleValues>;

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** "--q-grey800" for a named colour. */
export const namedColorVariable = (name: NamedColor): string => `--q-${kebab(name)}`;
/** "--q-page-background" for a role. */
export const roleVariable = (role: ThemeColorRole): string => `--q-role-${kebab(role)}`;

/** An ARGB value as CSS: "#rrggbb" when opaque, else rgba(). */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, "0")}`;
  const channels = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff].join(", ");
  return `rgba(${channels}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** Every colour variable a themed root sets, with its value in `theme`. */
export function themeVariables(theme: QuenloxTheme): ReadonlyMap<string, string> {
  const variables = new Map<string, string>();
  for (const name of NAMED_COLORS) variables.set(namedColorVariable(name), argbToCss(theme.colors[name]));
  const roles = roleValues(theme);
  for (const role of ROLES) variables.set(roleVariable(role), argbToCss(roles[role]));
  return variables;
}

/** References to the named colours for styles: they follow the theme of the nearest themed root. */
export const color: { readonly [N in NamedColor]: string } = mapNamedColors(
  (name) => `var(${namedColorVariable(name)})`,
);

/** References to the theme's colour roles for styles. */
export const themeColor: { readonly [R in ThemeColorRole]: string } = {
  primary: "var(--q-role-primary)",
  primaryDark: "var(--q-role-primary-dark)",
  pageBackground: "var(--q-role-page-background)",
  touchFeedback: "var(--q-role-touch-feedback)",
  divider: "var(--q-role-divider)",
  icon: "var(--q-role-icon)",
  text: "var(--q-role-text)",
  appBarBackground: "var(--q-role-app-bar-background)",
  appBarForeground: "var(--q-role-app-bar-foreground)",
  cursor: "var(--q-role-cursor)",
  selection: "var(--q-role-selection)",
  checkbox: "var(--q-role-checkbox)",
  textButton: "var(--q-role-text-button)",
  outlinedButtonBackground: "var(--q-role-outlined-button-background)",
  outlinedButtonBorder: "var(--q-role-outlined-button-border)",
  outlinedButtonText: "var(--q-role-outlined-button-text)",
  popupMenuBackground: "var(--q-role-popup-menu-background)",
  popupMenuText: "var(--q-role-popup-menu-text)",
  sliderActive: "var(--q-role-slider-active)",
  sliderInactive: "var(--q-role-slider-inactive)",
  bottomSheetBackground: "var(--q-role-bottom-sheet-background)",
  floatingActionButton: "var(--q-role-floating-action-button)",
  switchThumb: "var(--q-role-switch-thumb)",
  modalBarrier: "var(--q-role-modal-barrier)",
  shadow: "var(--q-role-shadow)",
};

const ROLES: readonly ThemeColorRole[] = Object.keys(themeColor).filter(
  (role): role is ThemeColorRole => role in themeColor,
);

/**
 * The `@property` rules that make the colour variables animatable: a themed root's variables
 * then transition like any colour, and everything that reads them follows.
 */
export function colorPropertyRules(): string {
  return themeVariableNames()
    .map((name) => `@property ${name} { syntax: "<color>"; inherits: true; initial-value: transparent; }`)
    .join("\n");
}

/** The names of every colour variable a themed root sets. */
export function themeVariableNames(): string[] {
  return [...NAMED_COLORS.map(namedColorVariable), ...ROLES.map(roleVariable)];
}
