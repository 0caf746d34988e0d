/*
 * Renders the given number centred in a fixed 20-pixel circle that a flex parent cannot squeeze.
 */
import { color, fixedColor, radius, textStyle } from "../../kit/theme/tokens";

/** A step's number in a brand-violet circle. */
export function GmailStepNumber({ n }: { readonly n: number }) {
  // `aria-hidden` keeps the number from screen readers, so the step's text must make sense alone.
  return (
    <span
      aria-hidden
      style={{
        ...textStyle("bodySmall", { fontWeight: 600, color: fixedColor.white }),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: 20,
        height: 20,
        flex: "none",
        borderRadius: radius.round,
        background: color.quenlox500,
      }}
    >
      {n}
    </span>
  );
}
