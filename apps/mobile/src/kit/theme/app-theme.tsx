import { useEffect, type CSSProperties, type ReactNode } from "react";
import type { StatusBar } from "@quenlox/platform";
import { brightnessForOption } from "./theme-options";
import { themeColor } from "./theme-css";
import { ThemeScope } from "./theme-scope";
import { themeOf } from "./themes";
import { useDeviceBrightness } from "./use-device-brightness";

export interface AppThemeProps {
  /** The stored theme option ("system", "light", "dark"); any other text follows the device. */
  readonly option: string;
  readonly statusBar: StatusBar;
  readonly children?: ReactNode;
}

/**
 * The themed root of the app: the light or dark theme by the option, the page background, and
 * status-bar icons that stay readable over the app bar.
 */
export function AppTheme({ option, statusBar, children }: AppThemeProps) {
  const brightness = brightnessForOption(option, useDeviceBrightness());
  const icons = themeOf(brightness).statusBarIcons;
  useEffect(() => {
    statusBar.setIcons(icons).catch((error: unknown) => console.log(`Status bar: ${String(error)}`));
  }, [statusBar, icons]);
  return (
    <ThemeScope brightness={brightness} style={ROOT_STYLE} testId="themed-root">
      {children}
    </ThemeScope>
  );
}

const ROOT_STYLE = {
  minHeight: "100dvh",
  background: themeColor.pageBackground,
} satisfies CSSProperties;
