import type { JsonValue } from "@quenlox/models";
import { THEME_OPTIONS, ThemeOptions } from "../../kit/theme/theme-options";

export const GENERAL_SECTION = "general";
export const THEME_KEY = "theme_mobile";

/** The stored theme as the page shows it: a text as it is, none (or another type) as "system". */
export function themeOptionOf(stored: JsonValue | undefined): string {
  return typeof stored === "string" ? stored : "system";
}

/** The sheet's rows in order, the current option's row lit; an unknown option lights none. */
export function themeRows(
  current: string,
): readonly { readonly option: string; readonly label: string; readonly lit: boolean }[] {
  return THEME_OPTIONS.map((option) => ({
    option,
    label: ThemeOptions.themeOptionToText(option),
    lit: option === current,
  }));
}
