import type { CSSProperties } from "react";

/** A text kept to one line, cut with an ellipsis where the width runs out. */
export const oneLineEllipsis = {
  minWidth: 0,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const satisfies CSSProperties;
