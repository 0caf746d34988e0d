// The label palette and the calendar colour derivations that the widget data carries. Pure: no
// theme lookup, the brightness is an argument.

export type Brightness = "light" | "dark";

const PALETTE: readonly (readonly [name: string, swatch: string, light: string, dark: string])[] = [
  ["palette-violet", "#AF38F9", "#EAE1FF", "#46386C"],
  ["palette-mauve", "#FF80C4", "#FFE9F5", "#564662"],
  ["palette-blue", "#00ABF5", "#E1F6FF", "#234F6B"],
  ["palette-cyan", "#47D1C1", "#D9F7F4", "#315761"],
  ["palette-green", "#24A888", "#D9F2EC", "#2A4E56"],
  ["palette-wildwillow", "#20B65C", "#DAFFE9", "#2A514D"],
  ["palette-chico", "#925454", "#EFE5E5", "#403E4B"],
  ["palette-brown", "#C77A6B", "#FAEFEC", "#4B4550"],
  ["palette-orange", "#FF9F2E", "#FFF1E0", "#564D44"],
  ["palette-yellow", "#F3C902", "#FFFAE0", "#54553B"],
  ["palette-red", "#EE2435", "#FCDEE1", "#533445"],
  ["palette-pink", "#FA7CA2", "#FEEBF1", "#55465B"],
  ["palette-purple", "#6C2B68", "#E9DFE8", "#39354F"],
  ["palette-finn", "#BA3872", "#F5E1EA", "#483851"],
  ["palette-comet", "#586284", "#EBECF0", "#354055"],
  ["palette-grey", "#A7B6BE", "#F6F7F8", "#455160"],
];

export const paletteColors: ReadonlyMap<string, string> = new Map(PALETTE.map(([name, swatch]) => [name, swatch]));
export const paletteColorsBgLight: ReadonlyMap<string, string> = new Map(
  PALETTE.map(([name, , light]) => [name, light]),
);
export const paletteColorsBgDark: ReadonlyMap<string, string> = new Map(
  PALETTE.map(([name, , , dark]) => [name, dark]),
);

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
  const swatch = paletteColors.get(name);
  return swatch === undefined ? WHITE : fromHex(swatch);
}

export function getCalendarBackgroundColorForBrightness(color: number, brightness: Brightness): number {
  return withLightness(color, brightness === "light" ? 0.92 : 0.24);
}

export function getCalendarEventTitleColorForBrightness(color: number, brightness: Brightness): number {
  return withLightness(color, brightness === "light" ? 0.15 : 0.94);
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
