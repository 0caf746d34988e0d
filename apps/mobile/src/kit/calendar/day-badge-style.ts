import type { CSSProperties } from "react";
import { FONT_STACK } from "../theme/text-roles";
import { radius, textStyle } from "../theme/tokens";

/**
 * A month calendar's 32 x 32 day badge, its number centred in the large body style; compact, the
 * 18 x 18 badge of the calendar's month cells.
 */
export function dayBadgeStyle(fill: string, text: string, compact = false): CSSProperties {
  if (compact) {
    return {
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      width: 18,
      height: 18,
      borderRadius: 6,
      background: fill,
      fontFamily: FONT_STACK,
      fontSize: 13,
      fontWeight: 500,
      lineHeight: 1,
      color: text,
    };
  }
  return {
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    width: 32,
    height: 32,
    borderRadius: radius.dayBadge,
    background: fill,
    ...textStyle("bodyLarge", { fontWeight: 500, color: text }),
  };
}
