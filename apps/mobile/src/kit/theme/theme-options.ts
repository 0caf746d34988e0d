import { t } from "@quenlox/i18n";
import type { Brightness } from "./colors-ext";

/** The stored theme texts of the user setting "theme_mobile" (section "general"). */
export type ThemeOption = "system" | "light" | "dark";

export const THEME_OPTIONS: readonly ThemeOption[] = ["system", "light", "dark"];

export const ThemeOptions = {
  /** The option's display text: "light" and "dark" name themselves, anything else follows the device. */
  themeOptionToText(option: string): string {
    switch (option) {
      case "light":
        return t.settings.general.light;
      case "dark":
        return t.settings.general.dark;
      default:
        return t.settings.general.auto;
    }
  },
};

/** The brightness a stored option gives: "light" and "dark" force it, any other text follows the device. */
export function brightnessForOption(option: string, deviceBrightness: Brightness): Brightness {
  return option === "light" || option === "dark" ? option : deviceBrightness;
}
