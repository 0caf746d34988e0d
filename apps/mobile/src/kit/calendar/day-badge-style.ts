import type { CSSProperties } from "react";
import { radius, textStyle } from "../theme/tokens";

/** A month calendar's 32 x 32 day badge, its number centred in the large body style. */
export function dayBadgeStyle(fill: string, text: string): CSSProperties {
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
