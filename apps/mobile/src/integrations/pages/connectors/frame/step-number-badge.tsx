/*
 * Draws a step's number as a fixed-size round badge, meant as the leading element of a text step.
 */
import { color, fixedColor, radius, textStyle } from "../../../../kit/theme/tokens";

/** A how-to step's number, white on a brand-violet circle of 20. */
export function StepNumberBadge({ n }: { readonly n: number }) {
  // Hidden from assistive technology, so the number is seen but not read out; tests can find it by
  // its test id.
  return (
    <span
      aria-hidden
      data-testid="step-number"
      style={{
        ...textStyle("bodySmall", { fontWeight: 600, color: fixedColor.white }),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: 20,
        height: 20,
        borderRadius: radius.round,
        background: color.quenlox500,
      }}
    >
      {n}
    </span>
  );
}
