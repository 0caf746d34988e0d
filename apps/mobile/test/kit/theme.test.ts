/*
 * Checks the colours and text sizes of the light and dark themes and the forms they are handed out
 * in. Colours are ARGB numbers: ColorsExt picks one by the brightness of the theme it is given,
 * the theme objects hold them per setting, and themeVariables writes them as CSS text. Text styles
 * refer to those variables by name, so names and values have to stay in step. The expected values
 * are written out literally, so a change of design has to be made here as well.
 */
import { describe, expect, it } from "vitest";
import { ColorsExt } from "../../src/kit/theme/colors-ext";
import { argbToCss, themeVariableNames, themeVariables } from "../../src/kit/theme/theme-css";
import { textRoleMetrics } from "../../src/kit/theme/text-roles";
import { darkTheme, lightTheme, type QuenloxTheme } from "../../src/kit/theme/themes";
import { textStyle } from "../../src/kit/theme/tokens";
import { brightnessForOption, ThemeOptions } from "../../src/kit/theme/theme-options";

/**
 * toHex gives "#aarrggbb", and the slice drops the "#" and the two alpha digits. Opacity is
 * therefore not checked through this helper; rows that care about it, such as the inactive slider,
 * call toHex directly.
 */
const hex = (argb: number) => ColorsExt.toHex(argb).slice(3).toUpperCase();

describe("ColorsExt by the theme in effect", () => {
  it("answers each getter with the value of the asking view's theme", () => {
    expect([hex(ColorsExt.grey900(lightTheme)), hex(ColorsExt.grey900(darkTheme))]).toEqual(["212833", "E9ECEE"]);
    expect([hex(ColorsExt.background(lightTheme)), hex(ColorsExt.background(darkTheme))]).toEqual(["FFFFFF", "1B1B1B"]);
    // This colour is the same in both themes, unlike the two above.
    expect([hex(ColorsExt.buttercup500(lightTheme)), hex(ColorsExt.buttercup500(darkTheme))]).toEqual([
      "F4B310",
      "F4B310",
    ]);
    // The getter needs nothing but a brightness, so a bare object will do in place of a full
    // theme.
    expect(hex(ColorsExt.quenlox500({ brightness: "dark" }))).toBe("B05CFF");
  });

  it("swaps a label's background and foreground between the themes", () => {
    // The name picks a pair of colours and the theme decides which of the two is the background,
    // so a label stays readable in both.
    expect(hex(ColorsExt.getBackgroundColorFromName(lightTheme, "palette-red"))).toBe("FCDEE1");
    expect(hex(ColorsExt.getForegroundColorFromName(lightTheme, "palette-red"))).toBe("533445");
    expect(hex(ColorsExt.getBackgroundColorFromName(darkTheme, "palette-red"))).toBe("533445");
    expect(hex(ColorsExt.getForegroundColorFromName(darkTheme, "palette-red"))).toBe("FCDEE1");
  });

  it("derives calendar tiles from the theme's brightness", () => {
    const red = 0xffff0000;
    // The theme variant has to agree with the one that takes a brightness directly; the literal
    // value below then pins down the result itself.
    expect(ColorsExt.getCalendarEventTitleColor(lightTheme, red)).toBe(
      ColorsExt.getCalendarEventTitleColorForBrightness(red, "light"),
    );
    expect(ColorsExt.toHex(ColorsExt.getCalendarEventTitleColor(lightTheme, red))).toBe("#ff4d0000");
    expect(ColorsExt.toHex(ColorsExt.getCalendarBackgroundColor(darkTheme, red))).toBe("#ff7a0000");
    // The Light and Dark variants are each checked with the theme of their own brightness. The mid
    // grey goes up to d1 in one and down to 2e in the other, and the alpha stays ff.
    expect(ColorsExt.toHex(ColorsExt.getCalendarBackgroundColorLight(lightTheme, 0xff808080))).toBe("#ffd1d1d1");
    expect(ColorsExt.toHex(ColorsExt.getCalendarBackgroundColorDark(darkTheme, 0xff808080))).toBe("#ff2e2e2e");
  });

  it("shows a colour text it cannot read as grey instead of failing the view", () => {
    expect(ColorsExt.toHex(ColorsExt.fromHex("#not-a-colour"))).toBe("#ffb3becc");
    // Eight digits without "#" are read as alpha first, so 80 is the opacity. The top bit is set
    // here, and JavaScript's signed 32-bit operators would turn the value negative; the result has
    // to be the unsigned number.
    expect(ColorsExt.fromHex("809000FF")).toBe(0x809000ff);
  });
});

// The two themes' settings as the design gives them: [light, dark] per setting.
const SETTINGS: ReadonlyArray<[string, (theme: QuenloxTheme) => number | string, string | number, string | number]> = [
  ["brightness", (t) => t.brightness, "light", "dark"],
  ["primary", (t) => hex(t.primaryColor), "9000FF", "B05CFF"],
  ["seed", (t) => hex(t.colorScheme.seed), "9000FF", "B05CFF"],
  ["secondary", (t) => hex(t.colorScheme.secondary), "9000FF", "B05CFF"],
  ["surface", (t) => hex(t.colorScheme.surface), "FFFFFF", "1B1B1B"],
  ["page background", (t) => hex(t.pageBackground), "F8FAFC", "242429"],
  ["touch feedback", (t) => hex(t.touchFeedback), "F1F5F9", "2D2D30"],
  ["divider", (t) => hex(t.divider.color), "EAF0F6", "3A3A3D"],
  ["divider thickness", (t) => t.divider.thickness, 1, 1],
  ["icons", (t) => hex(t.iconColor), "323B4A", "D3D6D8"],
  ["text", (t) => hex(t.textColor), "212833", "E9ECEE"],
  ["font", (t) => t.fontFamily, "Inter", "Inter"],
  ["app bar", (t) => hex(t.appBar.background), "FFFFFF", "1B1B1B"],
  ["app bar foreground", (t) => hex(t.appBar.foreground), "323B4A", "D3D6D8"],
  ["app bar icons", (t) => t.appBar.iconSize, 30, 30],
  [
    "app bar title",
    (t) => `${t.appBar.title.fontSize}/${t.appBar.title.fontWeight}/${hex(t.appBar.title.color)}`,
    "24/500/323B4A",
    "24/500/D3D6D8",
  ],
  ["status-bar icons", (t) => t.statusBarIcons, "dark", "light"],
  ["cursor", (t) => hex(t.textSelection.cursor), "9000FF", "B05CFF"],
  ["selection", (t) => hex(t.textSelection.highlight), "F2DDFF", "470D68"],
  ["checkbox", (t) => hex(t.checkboxFill), "9000FF", "B05CFF"],
  [
    "text button",
    (t) => `${hex(t.textButton.color)}/${t.textButton.fontWeight}/${t.textButton.radius}`,
    "9000FF/400/8",
    "B05CFF/400/8",
  ],
  ["outlined background", (t) => hex(t.outlinedButton.background), "F1F5F9", "2D2D30"],
  [
    "outlined border",
    (t) => `${t.outlinedButton.borderWidth} ${hex(t.outlinedButton.borderColor)}`,
    "1 DFE7F0",
    "1 49494C",
  ],
  [
    "outlined size",
    (t) => `${t.outlinedButton.minWidth}x${t.outlinedButton.minHeight} r${t.outlinedButton.radius}`,
    "115x36 r8",
    "115x36 r8",
  ],
  [
    "outlined text",
    (t) => `${t.outlinedButton.text.fontSize} ${hex(t.outlinedButton.text.color)}`,
    "17 323B4A",
    "17 D3D6D8",
  ],
  [
    "popup menu",
    (t) => `${hex(t.popupMenu.background)} ${hex(t.popupMenu.textColor)} ${t.popupMenu.fontWeight}`,
    "FFFFFF 323B4A 500",
    "1B1B1B D3D6D8 500",
  ],
  ["slider active", (t) => hex(t.slider.active), "9000FF", "B05CFF"],
  ["slider inactive", (t) => ColorsExt.toHex(t.slider.inactive), "#33787880", "#33787880"],
  ["slider track and thumb", (t) => `${t.slider.trackHeight} ${t.slider.thumbRadius}`, "4 12", "4 12"],
  ["sheets", (t) => hex(t.bottomSheet.background), "FFFFFF", "1B1B1B"],
  ["floating button", (t) => hex(t.floatingActionButton.background), "9000FF", "B05CFF"],
  ["cards", (t) => `${t.card.elevation} ${t.card.margin} ${t.card.radius}`, "0 0 0", "0 0 0"],
];

describe("the light and the dark theme", () => {
  // A row's reader runs on both themes, which catches a value set in one and forgotten in the
  // other. Related settings are joined into one text, such as size/weight/colour, and the name
  // just labels the test.
  it.each(SETTINGS)("%s", (_name, read, light, dark) => {
    expect(read(lightTheme)).toBe(light);
    expect(read(darkTheme)).toBe(dark);
  });

  it("size the six text roles, every one 0.02 px tight in Inter and the theme's text colour", () => {
    // The table is built from the roles that exist, and toEqual compares it whole, so a role added
    // or dropped fails here as well as a changed size.
    const sizes = Object.fromEntries(Object.entries(textRoleMetrics).map(([role, m]) => [role, m.fontSize]));
    expect(sizes).toEqual({
      titleLarge: 20,
      titleMedium: 17,
      titleSmall: 17,
      bodyLarge: 15,
      bodyMedium: 12.5,
      bodySmall: 11.5,
    });
    for (const metrics of Object.values(textRoleMetrics)) expect(metrics.letterSpacing).toBe(-0.02);
    // The colour is a variable reference, not a value, so the same style object serves both
    // themes. Sizes become px texts, and further fonts may follow Inter as fallbacks.
    expect(textStyle("bodyLarge")).toMatchObject({
      fontSize: "15px",
      letterSpacing: "-0.02px",
      color: "var(--q-role-text)",
      fontFamily: expect.stringMatching(/^"Inter"/),
    });
    // Values passed by the caller replace the role's own, the theme colour included.
    expect(textStyle("bodyMedium", { fontWeight: 600, color: "red" })).toMatchObject({ fontWeight: 600, color: "red" });
  });
});

describe("the theme's CSS variables", () => {
  it("carry each theme's values, opaque ones as hex and others as rgba", () => {
    const light = themeVariables(lightTheme);
    const dark = themeVariables(darkTheme);
    expect(light.get("--q-grey900")).toBe("#212833");
    expect(dark.get("--q-grey900")).toBe("#e9ecee");
    expect(dark.get("--q-jordy-blue400")).toBe("#30a1df");
    expect(light.get("--q-role-page-background")).toBe("#f8fafc");
    expect(dark.get("--q-role-outlined-button-border")).toBe("#49494c");
    // Alpha is written as a fraction of 255 rounded to three places: the slider's 0x33 is 51 / 255
    // = 0.2.
    expect(light.get("--q-role-slider-inactive")).toBe("rgba(120, 120, 128, 0.2)");
    expect(light.get("--q-role-modal-barrier")).toBe("rgba(0, 0, 0, 0.541)");
    expect(dark.get("--q-role-primary-dark")).toBe("#d8a8ff");
    // Comparing arrays checks the order as well as the names, so the list of names must be kept in
    // the order in which the values are written.
    expect([...light.keys()]).toEqual(themeVariableNames());
    // The set drops duplicates, so its size counts distinct names, 64 in all. Adding or removing a
    // variable means changing this sum.
    expect(new Set(themeVariableNames()).size).toBe(39 + 25);
  });

  // Full alpha gives the short hex form. Zero alpha still carries its colour channels rather than
  // collapsing to "transparent", and 0x80 is 128 / 255, rounded to 0.502.
  it.each([
    [0xff000000, "#000000"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
    [0x809000ff, "rgba(144, 0, 255, 0.502)"],
  ])("argbToCss(%s)", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("theme options", () => {
  // The option text is matched exactly, capitals included: "Dark" is not "dark" and falls back to
  // the automatic label, like any unknown text.
  it.each([
    ["light", "Light"],
    ["dark", "Dark"],
    ["system", "Auto (use system setting)"],
    ["", "Auto (use system setting)"],
    ["Dark", "Auto (use system setting)"],
    ["sepia", "Auto (use system setting)"],
  ])("themeOptionToText(%j) is %j", (option, text) => {
    expect(ThemeOptions.themeOptionToText(option)).toBe(text);
  });

  it("force a brightness for light and dark, and follow the device for any other text", () => {
    // The device is given the opposite brightness in both checks, so an option that was ignored
    // would show up.
    expect(brightnessForOption("light", "dark")).toBe("light");
    expect(brightnessForOption("dark", "light")).toBe("dark");
    // Both device settings are tried for each text, so a fixed fallback to one brightness would
    // fail.
    for (const option of ["system", "", "auto"]) {
      expect(brightnessForOption(option, "dark")).toBe("dark");
      expect(brightnessForOption(option, "light")).toBe("light");
    }
  });
});
