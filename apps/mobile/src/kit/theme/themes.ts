import type { StatusBarIcons } from "@quenlox/platform";
import { mapNamedColors, namedColor, type Brightness, type NamedColor } from "./colors-ext";
import type { ViewContext } from "./colors-ext";
import { FONT_FAMILY, platformTextRoleMetrics, textRoleMetrics, type TextRoleMetrics } from "./text-roles";

/** A text style a theme fixes for a control: the metrics and the colour (ARGB). */
export interface ThemedTextStyle extends TextRoleMetrics {
  readonly color: number;
}

/**
 * One of the two themes: what views take from the theme rather than from the palette. Colours
 * are 32-bit ARGB values; `theme-css.ts` turns them into the CSS variables that styles read.
 */
export interface QuenloxTheme extends ViewContext {
  readonly brightness: Brightness;
  readonly colors: { readonly [N in NamedColor]: number };
  readonly colorScheme: {
    readonly seed: number;
    readonly primary: number;
    readonly secondary: number;
    readonly surface: number;
  };
  readonly primaryColor: number;
  /** The darker brand colour a pressed control blends towards. */
  readonly primaryColorDark: number;
  readonly pageBackground: number;
  /** Highlight and splash of touch feedback. */
  readonly touchFeedback: number;
  readonly divider: { readonly color: number; readonly thickness: number };
  readonly iconColor: number;
  /** The colour of every text role. */
  readonly textColor: number;
  readonly fontFamily: string;
  readonly appBar: {
    readonly background: number;
    readonly foreground: number;
    readonly iconSize: number;
    readonly title: ThemedTextStyle;
  };
  /** The status bar's icons over the app bar. */
  readonly statusBarIcons: StatusBarIcons;
  readonly textSelection: { readonly cursor: number; readonly handle: number; readonly highlight: number };
  readonly card: { readonly elevation: number; readonly margin: number; readonly radius: number };
  readonly checkboxFill: number;
  readonly textButton: { readonly color: number; readonly fontWeight: number; readonly radius: number };
  readonly outlinedButton: {
    readonly background: number;
    readonly borderColor: number;
    /** Drawn inside the edge. */
    readonly borderWidth: number;
    readonly radius: number;
    readonly minWidth: number;
    readonly minHeight: number;
    readonly text: ThemedTextStyle;
  };
  readonly popupMenu: { readonly background: number; readonly textColor: number; readonly fontWeight: number };
  readonly slider: {
    readonly trackHeight: number;
    readonly active: number;
    readonly inactive: number;
    readonly thumbRadius: number;
  };
  readonly bottomSheet: { readonly background: number };
  readonly floatingActionButton: { readonly background: number };
  /** The knob of an on/off switch, in both positions. */
  readonly switchThumb: number;
  /** The dim behind a modal sheet or menu. */
  readonly modalBarrier: number;
  /** The colour of raised surfaces' shadows. */
  readonly shadow: number;
}

function buildTheme(brightness: Brightness, selectionHighlight: number): QuenloxTheme {
  const colors = mapNamedColors((name) => namedColor(name, brightness));
  const primary = colors.quenlox500;
  return {
    brightness,
    colors,
    colorScheme: { seed: primary, primary, secondary: primary, surface: colors.background },
    primaryColor: primary,
    primaryColorDark: colors.quenlox700,
    pageBackground: colors.grey50,
    touchFeedback: colors.grey100,
    divider: { color: colors.grey200, thickness: 1 },
    iconColor: colors.grey800,
    textColor: colors.grey900,
    fontFamily: FONT_FAMILY,
    appBar: {
      background: colors.background,
      foreground: colors.grey800,
      iconSize: 30,
      title: { ...textRoleMetrics.titleLarge, fontSize: 24, fontWeight: 500, color: colors.grey800 },
    },
    statusBarIcons: brightness === "light" ? "dark" : "light",
    textSelection: { cursor: primary, handle: primary, highlight: selectionHighlight },
    card: { elevation: 0, margin: 0, radius: 0 },
    checkboxFill: primary,
    textButton: { color: primary, fontWeight: 400, radius: 8 },
    outlinedButton: {
      background: colors.grey100,
      borderColor: colors.grey300,
      borderWidth: 1,
      radius: 8,
      minWidth: 115,
      minHeight: 36,
      text: { ...platformTextRoleMetrics.labelLarge, fontSize: 17, color: colors.grey800 },
    },
    popupMenu: { background: colors.background, textColor: colors.grey800, fontWeight: 500 },
    slider: { trackHeight: 4, active: primary, inactive: 0x33787880, thumbRadius: 12 },
    bottomSheet: { background: colors.background },
    floatingActionButton: { background: primary },
    switchThumb: 0xffffffff,
    modalBarrier: 0x8a000000,
    shadow: 0x33000000,
  };
}

export const lightTheme: QuenloxTheme = buildTheme("light", 0xfff2ddff);
export const darkTheme: QuenloxTheme = buildTheme("dark", 0xff470d68);

export function themeOf(brightness: Brightness): QuenloxTheme {
  return brightness === "light" ? lightTheme : darkTheme;
}
