import { useSyncExternalStore, type CSSProperties } from "react";
import { argbToCss } from "../theme/theme-css";
import { color } from "../theme/tokens";
import { useTheme } from "../theme/theme-context";
import { FONT_STACK, textRoleMetrics } from "../theme/text-roles";

/** The platform's fill behind the wheels' centre rows, by theme and contrast. */
const BAND_FILL = {
  light: { normal: 0x1e767680, more: 0x33767680 },
  dark: { normal: 0x3d767680, more: 0x51767680 },
} as const;

/** The band's corner radius at the picker's outer edges, and its inset from them. */
export const BAND_RADIUS = 8;
export const BAND_EDGE_MARGIN = 9;

/** Every text of a picker is drawn this much tighter than the face's own spacing. */
export const PICKER_LETTER_SPACING = -0.83;

const CONTRAST_QUERY = "(prefers-contrast: more)";

const subscribeContrast = (listener: () => void) => {
  const query = matchMedia(CONTRAST_QUERY);
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
};

/** Whether the device asks for more contrast. */
export function usePrefersMoreContrast(): boolean {
  return useSyncExternalStore(
    subscribeContrast,
    () => matchMedia(CONTRAST_QUERY).matches,
    () => false,
  );
}

/** The band's colour in the theme in effect. */
export function useBandColor(): string {
  const theme = useTheme();
  const more = usePrefersMoreContrast();
  return argbToCss(BAND_FILL[theme.brightness][more ? "more" : "normal"]);
}

const title = textRoleMetrics.titleMedium;

/** The rows' text: the theme's medium title, grey900, or grey600 for a row that cannot be chosen. */
export function _themeTextStyle(isValid = true, magnification = 1): CSSProperties {
  return {
    fontFamily: FONT_STACK,
    fontSize: `${title.fontSize * magnification}px`,
    fontWeight: title.fontWeight,
    letterSpacing: `${PICKER_LETTER_SPACING}px`,
    color: isValid ? color.grey900 : color.grey600,
  };
}

/** The canvas font of the rows' text, for measuring. */
export const rowFont = (magnification = 1, weight: number = title.fontWeight): string =>
  `${weight} ${title.fontSize * magnification}px ${FONT_STACK}`;

/** The selection band behind the centre rows: one bar across the picker, rounded at its two ends. */
export function bandStyle(left: number, right: number, top: number, height: number, fill: string): CSSProperties {
  return {
    position: "absolute",
    left: left + BAND_EDGE_MARGIN,
    width: Math.max(0, right - left - 2 * BAND_EDGE_MARGIN),
    top,
    height,
    background: fill,
    borderRadius: BAND_RADIUS,
    pointerEvents: "none",
  };
}
