import { color } from "../theme";
import { OutlinedButton, type OutlinedButtonProps } from "./outlined-button";

/** The second button beside a primary one: page fill, grey border and text. */
export function OutlinedButtonSecondary(props: OutlinedButtonProps) {
  return <OutlinedButton {...props} fill={color.background} border={color.grey300} textColor={color.grey800} />;
}
