import {
  createLenientHexReader,
  getBackgroundColorFromNameForBrightness,
  getCalendarBackgroundColorDarkForBrightness,
  getCalendarBackgroundColorForBrightness,
  getCalendarBackgroundColorLightForBrightness,
  getCalendarEventTitleColorForBrightness,
  getForegroundColorFromNameForBrightness,
  getFromName,
  mapNamedColors,
  namedColor,
  paletteMaps,
  toHex,
  type Brightness,
} from "@quenlox/data";

// The palette is the data layer's (the home-screen widget draws with it too); the app's views
// take it from here.
export { mapNamedColors, NAMED_COLORS, namedColor } from "@quenlox/data";
export type { Brightness, NamedColor } from "@quenlox/data";

/**
 * What a colour getter needs of the view that asks: the brightness of the theme in effect there.
 * Inside the view tree it comes from `useViewContext()`; the two themes are view contexts too.
 */
export interface ViewContext {
  readonly brightness: Brightness;
}

/**
 * The app's named colours and label palette. Every getter answers for the theme in effect at the
 * asking view, so a dark subtree in a light page reads dark. Values are 32-bit ARGB numbers;
 * styles take the CSS variables of `tokens.ts`, which follow the theme by themselves.
 */
export const ColorsExt = {
  ...mapNamedColors(
    (name) =>
      (context: ViewContext): number =>
        namedColor(name, context.brightness),
  ),

  paletteColors: paletteMaps.paletteColors,
  paletteColorsDisplayName: paletteMaps.paletteColorsDisplayName,
  paletteColorsBgLight: paletteMaps.paletteColorsBgLight,
  paletteColorsBgDark: paletteMaps.paletteColorsBgDark,

  /** The swatch of a palette name ("palette-violet"); white for any other text. */
  getFromName,
  getBackgroundColorFromName: (context: ViewContext, name: string): number =>
    getBackgroundColorFromNameForBrightness(name, context.brightness),
  getForegroundColorFromName: (context: ViewContext, name: string): number =>
    getForegroundColorFromNameForBrightness(name, context.brightness),

  getCalendarBackgroundColorForBrightness,
  getCalendarEventTitleColorForBrightness,
  getCalendarBackgroundColor: (context: ViewContext, color: number): number =>
    getCalendarBackgroundColorForBrightness(color, context.brightness),
  getCalendarEventTitleColor: (context: ViewContext, color: number): number =>
    getCalendarEventTitleColorForBrightness(color, context.brightness),
  getCalendarBackgroundColorLight: (context: ViewContext, color: number): number =>
    getCalendarBackgroundColorLightForBrightness(color, context.brightness),
  getCalendarBackgroundColorDark: (context: ViewContext, color: number): number =>
    getCalendarBackgroundColorDarkForBrightness(color, context.brightness),

  /** Colour texts from records and the server: an unreadable one shows as grey, never throws. */
  fromHex: createLenientHexReader((line) => console.log(line)),
  toHex,
} as const;
