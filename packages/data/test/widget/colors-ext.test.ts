/*
 * Compares the widget's colour tables and colour functions with values written out in this file.
 * Two text blocks are split into rows when the module loads, and the tests hold the exported
 * names, maps and getters against those rows, including their order. The remaining tests cover
 * reading and writing hex text and replacing a colour's lightness. Colours are ARGB numbers with
 * alpha in the top byte: 0xff9000ff is opaque 9000FF.
 */
import { describe, expect, it } from "vitest";
import {
  createLenientHexReader,
  fromHex,
  getBackgroundColorFromNameForBrightness,
  getCalendarBackgroundColorDarkForBrightness,
  getCalendarBackgroundColorForBrightness,
  getCalendarBackgroundColorLightForBrightness,
  getCalendarEventTitleColorForBrightness,
  getForegroundColorFromNameForBrightness,
  getFromName,
  NAMED_COLORS,
  namedColor,
  paletteColors,
  paletteColorsBgDark,
  paletteColorsBgLight,
  paletteColorsDisplayName,
  paletteMaps,
  toHex,
  withLightness,
  type NamedColor,
} from "../../src/widget/colors-ext";

// The named colours as the design lists them: getter, light value, dark value.
const NAMED = `
background FFFFFF 1B1B1B
grey50 F8FAFC 242429
grey100 F1F5F9 2D2D30
grey200 EAF0F6 3A3A3D
grey300 DFE7F0 49494C
grey400 CBD5E1 5F5F62
grey500 B3BECC 7E8082
grey600 8694A6 9EA0A2
grey700 5E687B B4B6B8
grey800 323B4A D3D6D8
grey900 212833 E9ECEE
quenlox100 F3E3FF 430376
quenlox200 DFB7FF 5C03A4
quenlox500 9000FF B05CFF
quenlox700 550097 D8A8FF
apricot100 FFEAD5 691D08
apricot200 FDCFA7 7C2209
apricot400 F98E4D F76921
apricot500 F76921 F98E4D
buttercup50 FDFCF1 4D2A0F
buttercup100 FFFCEB 5F3707
buttercup400 F8C425 F4B310
buttercup500 F4B310 F4B310
cosmos50 FEF2F2 4C1010
cosmos200 FFCCCC 6C0E0E
cosmos400 FA5656 F13737
cosmos800 9B1919 FFE1E1
jordyBlue100 E9F3FC 0B3B5B
jordyBlue200 C9E6F8 0D476D
jordyBlue400 7CC6EE 30A1DF
meteorite50 F5F5FA 2B1862
meteorite100 ECECFA 3D2D6C
meteorite500 9489CC 8B85B7
meteorite900 371F7F F5F5FF
rose400 FE95E6 F75FD2
yorkGreen50 F7FDF9 0D3524
yorkGreen100 E7F8ED 0D4027
yorkGreen200 C4EDD3 125937
yorkGreen400 67C592 31BF75
`
  .trim()
  .split("\n")
  .map((line) => {
    // Fields are separated by exactly one space; a second space would shift the dark value out of
    // its place.
    const [name = "", light = "", dark = ""] = line.split(" ");
    return { name, light, dark };
  });

// The label palette: key, display name, swatch, light background, dark background.
const PALETTE = `
palette-violet Violet #AF38F9 #EAE1FF #46386C
palette-mauve Mauve #FF80C4 #FFE9F5 #564662
palette-blue Blue #00ABF5 #E1F6FF #234F6B
palette-cyan Cyan #47D1C1 #D9F7F4 #315761
palette-green Green #24A888 #D9F2EC #2A4E56
palette-wildwillow Wildwillow #20B65C #DAFFE9 #2A514D
palette-chico Chico #925454 #EFE5E5 #403E4B
palette-brown Brown #C77A6B #FAEFEC #4B4550
palette-orange Orange #FF9F2E #FFF1E0 #564D44
palette-yellow Yellow #F3C902 #FFFAE0 #54553B
palette-red Red #EE2435 #FCDEE1 #533445
palette-pink Pink #FA7CA2 #FEEBF1 #55465B
palette-purple Purple #6C2B68 #E9DFE8 #39354F
palette-finn Finn #BA3872 #F5E1EA #483851
palette-comet Comet #586284 #EBECF0 #354055
palette-grey Grey #A7B6BE #F6F7F8 #455160
`
  .trim()
  .split("\n")
  .map((line) => line.split(" "));

/**
 * Adds full alpha and lower-cases the digits to match what toHex writes: "F8FAFC" becomes
 * "#fff8fafc".
 */
const opaque = (rgb: string) => `#ff${rgb.toLowerCase()}`;
/**
 * Lets a plain string from the table be passed to namedColor. The cast widens the list's element
 * type, since includes would otherwise accept just the literal names.
 */
const isNamed = (name: string): name is NamedColor => (NAMED_COLORS as readonly string[]).includes(name);

describe("the named colours", () => {
  it("are exactly the 39 of the table, opaque, with the light and the dark value of each", () => {
    // Array equality includes order, so a new colour needs its row at the same position in NAMED.
    expect(NAMED_COLORS).toEqual(NAMED.map((row) => row.name));
    for (const { name, light, dark } of NAMED) {
      // Besides reporting an unknown name, the throw narrows name to NamedColor for the two calls
      // below.
      if (!isNamed(name)) throw new Error(`${name} is not a named colour`);
      // The name stands beside the value so that a failed comparison shows which colour is off.
      expect([name, toHex(namedColor(name, "light"))]).toEqual([name, opaque(light)]);
      expect([name, toHex(namedColor(name, "dark"))]).toEqual([name, opaque(dark)]);
    }
  });

  it("keep the table's three relations", () => {
    // The buttercup500 row is the one that has the same value, F4B310, in both columns.
    const same = NAMED_COLORS.filter((name) => namedColor(name, "light") === namedColor(name, "dark"));
    expect(same).toEqual(["buttercup500"]);
    // These two colours trade places between the themes: F98E4D is light 400 and dark 500, F76921
    // is light 500 and dark 400.
    expect(namedColor("apricot400", "light")).toBe(namedColor("apricot500", "dark"));
    expect(namedColor("apricot500", "light")).toBe(namedColor("apricot400", "dark"));
    expect(toHex(namedColor("apricot400", "light"))).toBe("#fff98e4d");
    expect(namedColor("buttercup400", "dark")).toBe(namedColor("buttercup500", "dark"));
  });
});

describe("the label palette", () => {
  it("holds four maps over the same 16 keys, in the choosers' order, as one object built once", () => {
    const keys = PALETTE.map(([key]) => key);
    for (const map of [paletteColorsDisplayName, paletteColors, paletteColorsBgLight, paletteColorsBgDark]) {
      // A Map iterates in insertion order, so this pins the order of the entries as well as the
      // set of keys.
      expect([...map.keys()]).toEqual(keys);
    }
    expect(PALETTE.map(([key]) => [paletteColorsDisplayName.get(key ?? "")])).toEqual(PALETTE.map((row) => [row[1]]));
    // The palette maps hold text, not numbers: the swatch and both backgrounds are compared with
    // their columns as written, with "#" and upper-case digits.
    expect(PALETTE.map(([key]) => paletteColors.get(key ?? ""))).toEqual(PALETTE.map((row) => row[2]));
    expect(PALETTE.map(([key]) => paletteColorsBgLight.get(key ?? ""))).toEqual(PALETTE.map((row) => row[3]));
    expect(PALETTE.map(([key]) => paletteColorsBgDark.get(key ?? ""))).toEqual(PALETTE.map((row) => row[4]));
    // toBe asks for the same Map object, so a copy with equal entries would fail.
    expect(paletteMaps.paletteColors).toBe(paletteColors);
    expect(paletteMaps.paletteColorsDisplayName).toBe(paletteColorsDisplayName);
    // isFrozen speaks for the properties of paletteMaps itself, not for the entries of the maps it
    // holds.
    expect(Object.isFrozen(paletteMaps)).toBe(true);
  });

  it("looks names up with the prefix only, white otherwise", () => {
    expect(toHex(getFromName("palette-finn"))).toBe("#ffba3872");
    // "violet" without "palette-" is no key, even though a display name Violet exists, so it falls
    // back to opaque white.
    expect(toHex(getFromName("violet"))).toBe("#ffffffff");
    expect(toHex(getFromName(""))).toBe("#ffffffff");
  });

  it("puts the theme's tint behind a label and the other theme's tint on it", () => {
    // The palette-red row has FCDEE1 for light and 533445 for dark. Background takes the column of
    // the given theme and foreground the other one, so the pair swaps when the theme does.
    expect(toHex(getBackgroundColorFromNameForBrightness("palette-red", "light"))).toBe("#fffcdee1");
    expect(toHex(getForegroundColorFromNameForBrightness("palette-red", "light"))).toBe("#ff533445");
    expect(toHex(getBackgroundColorFromNameForBrightness("palette-red", "dark"))).toBe("#ff533445");
    expect(toHex(getForegroundColorFromNameForBrightness("palette-red", "dark"))).toBe("#fffcdee1");
    expect(toHex(getBackgroundColorFromNameForBrightness("red", "dark"))).toBe("#ffffffff");
    expect(toHex(getForegroundColorFromNameForBrightness("", "light"))).toBe("#ffffffff");
  });
});

describe("colour texts", () => {
  // Six digits get alpha ff, while eight digits bring their own alpha first. Three digits are not
  // doubled as in CSS: "#abc" is simply the number 0xabc, with alpha 0.
  it.each([
    { text: "9000FF", value: 0xff9000ff },
    { text: "#9000ff", value: 0xff9000ff },
    { text: "809000FF", value: 0x809000ff },
    { text: "#809000FF", value: 0x809000ff },
    { text: "#abc", value: 0x00000abc },
  ])("fromHex($text)", ({ text, value }) => {
    expect(fromHex(text)).toBe(value);
  });

  it("refuses text that is not hexadecimal", () => {
    expect(() => fromHex("#zz0000")).toThrow("not a hexadecimal colour");
    expect(() => fromHex("")).toThrow();
    expect(() => fromHex("#")).toThrow();
  });

  it("writes lower-case ARGB with leading zeros", () => {
    // Values this large do not fit a signed 32-bit integer, so the result must not pick up a minus
    // sign on the way to text.
    expect(toHex(0xff9000ff)).toBe("#ff9000ff");
    expect(toHex(0xffff0000)).toBe("#ffff0000");
    // Without padding to eight digits this would come out as "#a".
    expect(toHex(0x0000000a)).toBe("#0000000a");
  });

  it("reads an unreadable colour from outside as opaque grey, logging each distinct text once", () => {
    const lines: string[] = [];
    const read = createLenientHexReader((line) => lines.push(line));
    expect(read("#9000FF")).toBe(0xff9000ff);
    // Six reads but four distinct texts, "#zz0000", "blue", "#" and the empty one, hence four log
    // lines. The readable colour above adds none. The fallback b3becc equals the light value of
    // grey500.
    for (const text of ["#zz0000", "", "#zz0000", "blue", "", "#"]) expect(toHex(read(text))).toBe("#ffb3becc");
    expect(lines).toHaveLength(4);
    expect(lines[0]).toContain('"#zz0000"');
  });
});

describe("calendar colour derivations", () => {
  const red = 0xffff0000;
  // Each derivation's lightness in the light and in the dark theme.
  it.each([
    { name: "background", derive: getCalendarBackgroundColorForBrightness, light: 0.92, dark: 0.24 },
    { name: "title", derive: getCalendarEventTitleColorForBrightness, light: 0.15, dark: 0.94 },
    { name: "stronger tint", derive: getCalendarBackgroundColorLightForBrightness, light: 0.82, dark: 0.34 },
    { name: "fainter tint", derive: getCalendarBackgroundColorDarkForBrightness, light: 0.96, dark: 0.18 },
  ])("$name: pure red at the lightness of each theme", ({ derive, light, dark }) => {
    expect(derive(red, "light")).toBe(withLightness(red, light));
    expect(derive(red, "dark")).toBe(withLightness(red, dark));
    // Pure red keeps hue 0 and saturation 1: only the red channel moves (or the others, above 0.5).
    const value = (l: number) =>
      l <= 0.5 ? Math.round(l * 2 * 255) * 0x10000 : 0xff0000 + Math.round((l - 0.5) * 2 * 255) * 0x101;
    // The mask drops alpha, which value leaves out. For the background, light 0.92 gives
    // round(0.42 * 2 * 255) = 214, that is 0xd6 in both green and blue: ffd6d6. Dark 0.24 gives
    // round(0.48 * 255) = 122, so 7a0000.
    expect(derive(red, "light") & 0xffffff).toBe(value(light));
    expect(derive(red, "dark") & 0xffffff).toBe(value(dark));
  });

  it("keeps hue, saturation and alpha when replacing the lightness; a grey stays grey", () => {
    expect(toHex(getCalendarEventTitleColorForBrightness(0xffff0000, "light"))).toBe("#ff4d0000");
    expect(toHex(withLightness(0x80ff0000, 0.24))).toBe("#807a0000");
    // With saturation 0 all three channels equal the lightness: 0.92 * 255 = 234.6, rounded to
    // 235, or eb.
    expect(toHex(withLightness(0xff808080, 0.92))).toBe("#ffebebeb");
    // At lightness 0.24 the strongest channel, blue, falls to 0.48 * 255 = 122 (7a). Red keeps its
    // share of blue, 144/255, and ends at 69 (45).
    expect(toHex(getCalendarBackgroundColorForBrightness(0xff9000ff, "dark"))).toBe("#ff45007a");
  });
});
