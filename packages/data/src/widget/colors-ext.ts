// The app's named colours, the label palette, the hexadecimal codec and the calendar colour
// derivations. Pure: no theme lookup, the brightness is an argument (the kit reads it from the
// theme in effect at a view).

export type Brightness = "light" | "dark";

/** Each named colour as opaque ARGB: the light theme's value, then the dark theme's. */
export const namedColors = {
  background: [0xffffffff, 0xff1b1b1b],
  grey50: [0xfff8fafc, 0xff242429],
  grey100: [0xfff1f5f9, 0xff2d2d30],
  grey200: [0xffeaf0f6, 0xff3a3a3d],
  grey300: [0xffdfe7f0, 0xff49494c],
  grey400: [0xffcbd5e1, 0xff5f5f62],
  grey500: [0xffb3becc, 0xff7e8082],
  grey600: [0xff8694a6, 0xff9ea0a2],
  grey700: [0xff5e687b, 0xffb4b6b8],
  grey800: [0xff323b4a, 0xffd3d6d8],
  grey900: [0xff212833, 0xffe9ecee],
  quenlox100: [0xfff3e3ff, 0xff430376],
  quenlox200: [0xffdfb7ff, 0xff5c03a4],
  quenlox500: [0xff9000ff, 0xffb05cff],
  quenlox700: [0xff550097, 0xffd8a8ff],
  apricot100: [0xffffead5, 0xff691d08],
  apricot200: [0xfffdcfa7, 0xff7c2209],
  apricot400: [0xfff98e4d, 0xfff76921],
  apricot500: [0xfff76921, 0xfff98e4d],
  buttercup50: [0xfffdfcf1, 0xff4d2a0f],
  buttercup100: [0xfffffceb, 0xff5f3707],
  buttercup400: [0xfff8c425, 0xfff4b310],
  buttercup500: [0xfff4b310, 0xfff4b310],
  cosmos50: [0xfffef2f2, 0xff4c1010],
  cosmos200: [0xffffcccc, 0xff6c0e0e],
  cosmos400: [0xfffa5656, 0xfff13737],
  cosmos800: [0xff9b1919, 0xffffe1e1],
  jordyBlue100: [0xffe9f3fc, 0xff0b3b5b],
  jordyBlue200: [0xffc9e6f8, 0xff0d476d],
  jordyBlue400: [0xff7cc6ee, 0xff30a1df],
  meteorite50: [0xfff5f5fa, 0xff2b1862],
  meteorite100: [0xffececfa, 0xff3d2d6c],
  meteorite500: [0xff9489cc, 0xff8b85b7],
  meteorite900: [0xff371f7f, 0xfff5f5ff],
  rose400: [0xfffe95e6, 0xfff75fd2],
  yorkGreen50: [0xfff7fdf9, 0xff0d3524],
  yorkGreen100: [0xffe7f8ed, 0xff0d4027],
  yorkGreen200: [0xffc4edd3, 0xff125937],
  yorkGreen400: [0xff67c592, 0xff31bf75],
} as const satisfies Record<string, readonly [light: number, dark: number]>;

export type NamedColor = keyof typeof namedColors;

/** One value per named colour: the colour getters, the themes' values, their CSS variables. */
export function mapNamedColors<T>(f: (name: NamedColor) => T): { readonly [N in NamedColor]: T } {
  return {
    background: f("background"),
    grey50: f("grey50"),
    grey100: f("grey100"),
    grey200: f("grey200"),
    grey300: f("grey300"),
    grey400: f("grey400"),
    grey500: f("grey500"),
    grey600: f("grey600"),
    grey700: f("grey700"),
    grey800: f("grey800"),
    grey900: f("grey900"),
    quenlox100: f("quenlox100"),
    quenlox200: f("quenlox200"),
    quenlox500: f("quenlox500"),
    quenlox700: f("quenlox700"),
    apricot100: f("apricot100"),
    apricot200: f("apricot200"),
    apricot400: f("apricot400"),
    apricot500: f("apricot500"),
    buttercup50: f("buttercup50"),
    buttercup100: f("buttercup100"),
    buttercup400: f("buttercup400"),
    buttercup500: f("buttercup500"),
    cosmos50: f("cosmos50"),
    cosmos200: f("cosmos200"),
    cosmos400: f("cosmos400"),
    cosmos800: f("cosmos800"),
    jordyBlue100: f("jordyBlue100"),
    jordyBlue200: f("jordyBlue200"),
    jordyBlue400: f("jordyBlue400"),
    meteorite50: f("meteorite50"),
    meteorite100: f("meteorite100"),
    meteorite500: f("meteorite500"),
    meteorite900: f("meteorite900"),
    rose400: f("rose400"),
    yorkGreen50: f("yorkGreen50"),
    yorkGreen100: f("yorkGreen100"),
    yorkGreen200: f("yorkGreen200"),
    yorkGreen400: f("yorkGreen400"),
  };
}

export const NAMED_COLORS: readonly NamedColor[] = Object.keys(namedColors).filter(
  (name): name is NamedColor => name in namedColors,
);

/** A named colour's value in a theme: light brightness takes the first value, any other the second. */
export function namedColor(name: NamedColor, brightness: Brightness): number {
  const [light, dark] = namedColors[name];
  return brightness === "light" ? light : dark;
}

const PALETTE: readonly (readonly [name: string, displayName: string, swatch: string, light: string, dark: string])[] =
  [
    ["palette-violet", "Violet", "#AF38F9", "#EAE1FF", "#46386C"],
    ["palette-mauve", "Mauve", "#FF80C4", "#FFE9F5", "#564662"],
    ["palette-blue", "Blue", "#00ABF5", "#E1F6FF", "#234F6B"],
    ["palette-cyan", "Cyan", "#47D1C1", "#D9F7F4", "#315761"],
    ["palette-green", "Green", "#24A888", "#D9F2EC", "#2A4E56"],
    ["palette-wildwillow", "Wildwillow", "#20B65C", "#DAFFE9", "#2A514D"],
    ["palette-chico", "Chico", "#925454", "#EFE5E5", "#403E4B"],
    ["palette-brown", "Brown", "#C77A6B", "#FAEFEC", "#4B4550"],
    ["palette-orange", "Orange", "#FF9F2E", "#FFF1E0", "#564D44"],
    ["palette-yellow", "Yellow", "#F3C902", "#FFFAE0", "#54553B"],
    ["palette-red", "Red", "#EE2435", "#FCDEE1", "#533445"],
    ["palette-pink", "Pink", "#FA7CA2", "#FEEBF1", "#55465B"],
    ["palette-purple", "Purple", "#6C2B68", "#E9DFE8", "#39354F"],
    ["palette-finn", "Finn", "#BA3872", "#F5E1EA", "#483851"],
    ["palette-comet", "Comet", "#586284", "#EBECF0", "#354055"],
    ["palette-grey", "Grey", "#A7B6BE", "#F6F7F8", "#455160"],
  ];

/** The label palette's four maps from the same keys, in the order colour choosers list them. */
export interface PaletteMaps {
  readonly paletteColorsDisplayName: ReadonlyMap<string, string>;
  readonly paletteColors: ReadonlyMap<string, string>;
  readonly paletteColorsBgLight: ReadonlyMap<string, string>;
  readonly paletteColorsBgDark: ReadonlyMap<string, string>;
}

const column = (index: 1 | 2 | 3 | 4): ReadonlyMap<string, string> =>
  new Map(PALETTE.map((row) => [row[0], row[index]]));

/** Built once, shared by every reader. */
export const paletteMaps: PaletteMaps = Object.freeze({
  paletteColorsDisplayName: column(1),
  paletteColors: column(2),
  paletteColorsBgLight: column(3),
  paletteColorsBgDark: column(4),
});

export const { paletteColors, paletteColorsBgLight, paletteColorsBgDark, paletteColorsDisplayName } = paletteMaps;

const WHITE = 0xffffffff;

/**
 * A 32-bit ARGB value from six hexadecimal digits (opaque) or eight (alpha first), with or without
 * "#". Text that is not hexadecimal is refused rather than read as some colour.
 */
export function fromHex(text: string): number {
  const padded = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  const digits = padded.replace("#", "");
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) throw new Error(`"${text}" is not a hexadecimal colour`);
  return Number.parseInt(digits, 16) >>> 0;
}

/** "#" and alpha, red, green, blue as two lower-case digits each. */
export function toHex(color: number): string {
  return `#${(color >>> 0).toString(16).padStart(8, "0")}`;
}

/** The swatch of a palette name; white for a name the palette does not hold. */
export function getFromName(name: string): number {
  return fromPalette(paletteColors, name);
}

/** The pale tint behind a label in the light theme, the dark one in the dark theme; white for an unknown name. */
export function getBackgroundColorFromNameForBrightness(name: string, brightness: Brightness): number {
  return fromPalette(brightness === "light" ? paletteColorsBgLight : paletteColorsBgDark, name);
}

/** Text and icons on a label's background: the opposite theme's tint of the same hue. */
export function getForegroundColorFromNameForBrightness(name: string, brightness: Brightness): number {
  return fromPalette(brightness === "light" ? paletteColorsBgDark : paletteColorsBgLight, name);
}

function fromPalette(map: ReadonlyMap<string, string>, name: string): number {
  const hex = map.get(name);
  return hex === undefined ? WHITE : fromHex(hex);
}

/** Opaque grey500 (light): what an unreadable colour text is shown as. */
export const UNREADABLE_HEX_COLOR = 0xffb3becc;

/**
 * `fromHex` for colours that come from outside (stored calendar and event colours): an
 * unreadable text gives opaque grey instead of an error, so one bad colour cannot break a
 * screen. Each distinct bad text is logged once.
 */
export function createLenientHexReader(log: (line: string) => void): (text: string) => number {
  const reported = new Set<string>();
  return (text) => {
    try {
      return fromHex(text);
    } catch {
      if (!reported.has(text)) {
        reported.add(text);
        log(`Unreadable colour ${JSON.stringify(text)}: shown as grey`);
      }
      return UNREADABLE_HEX_COLOR;
    }
  };
}

export function getCalendarBackgroundColorForBrightness(color: number, brightness: Brightness): number {
  return withLightness(color, brightness === "light" ? 0.92 : 0.24);
}

export function getCalendarEventTitleColorForBrightness(color: number, brightness: Brightness): number {
  return withLightness(color, brightness === "light" ? 0.15 : 0.94);
}

/** A stronger tint of a colour: further from the page background than the plain tile. */
export function getCalendarBackgroundColorLightForBrightness(color: number, brightness: Brightness): number {
  return withLightness(color, brightness === "light" ? 0.82 : 0.34);
}

/** A fainter tint of a colour: nearer the page background than the plain tile. */
export function getCalendarBackgroundColorDarkForBrightness(color: number, brightness: Brightness): number {
  return withLightness(color, brightness === "light" ? 0.96 : 0.18);
}

/** The same hue, saturation and alpha at another HSL lightness. */
export function withLightness(color: number, lightness: number): number {
  const alpha = (color >>> 24) & 0xff;
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const oldLightness = (max + min) / 2;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * oldLightness - 1));
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const [r1, g1, b1] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const channel = (value: number) => Math.round((value + m) * 255);
  return ((alpha << 24) | (channel(r1) << 16) | (channel(g1) << 8) | channel(b1)) >>> 0;
}
