import type { CSSProperties } from "react";

/** A scroller that stops at its ends: no overscroll glow or bounce, and the page behind stays put. */
export const NoScrollBehav = {
  overflowY: "auto",
  overscrollBehavior: "none",
} as const satisfies CSSProperties;
