import { createContext, useContext } from "react";
import type { ViewContext } from "./colors-ext";
import { lightTheme, type QuenloxTheme } from "./themes";

/** The theme in effect: set by each `ThemeScope`, light outside any. */
export const ThemeContext = createContext<QuenloxTheme>(lightTheme);

export function useTheme(): QuenloxTheme {
  return useContext(ThemeContext);
}

/** What `ColorsExt`'s getters take: `ColorsExt.grey800(useViewContext())`. */
export function useViewContext(): ViewContext {
  return useContext(ThemeContext);
}
