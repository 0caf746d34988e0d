import type { CSSProperties } from "react";
import { color, radius, softShadow, spacing } from "../theme";

/** The floating button's cards: a column of rows between 8 px gaps, on the page colour with the soft shadow. */
export function floatingCardStyle(width: number): CSSProperties {
  return {
    boxSizing: "border-box",
    width,
    display: "flex",
    flexDirection: "column",
    alignItems: "stretch",
    padding: `${spacing.s}px 0`,
    background: color.background,
    borderRadius: radius.l,
    boxShadow: softShadow,
  };
}
