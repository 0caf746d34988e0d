import type { CSSProperties } from "react";
import { outlinedButtonStyle, textStyle } from "../theme";

/** Both outlined buttons: the theme's style at least 115 x 45, or the full width. */
export function outlinedButton(
  fill: string,
  border: string,
  text: string,
  fullWidth: boolean,
  enabled: boolean,
): CSSProperties {
  return {
    ...outlinedButtonStyle,
    ...textStyle("titleMedium", { color: text }),
    appearance: "none",
    background: fill,
    borderColor: border,
    minHeight: 45,
    minWidth: fullWidth ? undefined : 115,
    width: fullWidth ? "100%" : undefined,
    padding: "0 16px",
    cursor: enabled ? "pointer" : "default",
    // The platform's disabled look.
    opacity: enabled ? 1 : 0.38,
  };
}
