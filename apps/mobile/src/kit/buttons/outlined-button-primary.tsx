import { color } from "../theme";
import { outlinedButton } from "./outlined-button";

export interface OutlinedButtonProps {
  readonly text: string;
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
  readonly fullWidth?: boolean;
}

/** The confirming button: brand fill and border, the text in the page colour. */
export function OutlinedButtonPrimary({ text, onPressed, fullWidth = false }: OutlinedButtonProps) {
  return (
    <button
      type="button"
      disabled={onPressed === undefined}
      onClick={() => onPressed?.()}
      style={outlinedButton(color.quenlox500, color.quenlox500, color.background, fullWidth, onPressed !== undefined)}
    >
      {text}
    </button>
  );
}
