import { color } from "../theme";
import { OutlinedButton, type OutlinedButtonProps } from "./outlined-button";

export type { OutlinedButtonProps } from "./outlined-button";

/** The confirming button: brand fill and border, the text in the page colour. */
export function OutlinedButtonPrimary(props: OutlinedButtonProps) {
  return <OutlinedButton {...props} fill={color.quenlox500} border={color.quenlox500} textColor={color.background} />;
}
