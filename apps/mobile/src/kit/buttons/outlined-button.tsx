import type { CSSProperties } from "react";
import { outlinedButtonStyle, textStyle } from "../theme";
import { spacing } from "../theme/spacing";

function outlinedButton(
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
    padding: `0 ${spacing.l}px`,
    cursor: enabled ? "pointer" : "default",
    // The platform's disabled look.
    opacity: enabled ? 1 : 0.38,
  };
}

export interface OutlinedButtonProps {
  readonly text: string;
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
  readonly fullWidth?: boolean;
}

/** Both outlined buttons: the theme's style at least 115 x 45, or the full width, in the given colours. */
export function OutlinedButton({
  text,
  onPressed,
  fullWidth = false,
  fill,
  border,
  textColor,
}: OutlinedButtonProps & { readonly fill: string; readonly border: string; readonly textColor: string }) {
  return (
    <button
      type="button"
      disabled={onPressed === undefined}
      onClick={() => onPressed?.()}
      style={outlinedButton(fill, border, textColor, fullWidth, onPressed !== undefined)}
    >
      {text}
    </button>
  );
}
