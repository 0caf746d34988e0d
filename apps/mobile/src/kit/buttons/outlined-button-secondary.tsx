import { color } from "../theme";
import { outlinedButton } from "./outlined-button";
import type { OutlinedButtonProps } from "./outlined-button-primary";

/** The second button beside a primary one: page fill, grey border and text. */
export function OutlinedButtonSecondary({ text, onPressed, fullWidth = false }: OutlinedButtonProps) {
  return (
    <button
      type="button"
      disabled={onPressed === undefined}
      onClick={() => onPressed?.()}
      style={outlinedButton(color.background, color.grey300, color.grey800, fullWidth, onPressed !== undefined)}
    >
      {text}
    </button>
  );
}
