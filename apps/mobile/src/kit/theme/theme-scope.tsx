import { useMemo, type CSSProperties, type ReactNode } from "react";
import type { Brightness } from "./colors-ext";
import { THEME_TRANSITION } from "./theme-styles";
import { themeColor, themeVariables } from "./theme-css";
import { ThemeContext } from "./theme-context";
import { FONT_STACK } from "./text-roles";
import { themeOf } from "./themes";

export interface ThemeScopeProps {
  readonly brightness: Brightness;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A subtree in one theme: its views read that theme's colours (CSS variables and `ColorsExt`
 * alike), whatever the page around it uses. A change of brightness fades over 200 ms.
 */
export function ThemeScope({ brightness, children, className, style, testId }: ThemeScopeProps) {
  const theme = themeOf(brightness);
  const scopeStyle = useMemo(() => {
    const variables: Record<string, string> = Object.fromEntries(themeVariables(theme));
    return {
      ...variables,
      colorScheme: brightness,
      color: themeColor.text,
      fontFamily: FONT_STACK,
      transition: THEME_TRANSITION,
      ...style,
    } satisfies CSSProperties;
  }, [theme, brightness, style]);
  return (
    <ThemeContext.Provider value={theme}>
      <div className={className} style={scopeStyle} data-theme={brightness} data-testid={testId}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
