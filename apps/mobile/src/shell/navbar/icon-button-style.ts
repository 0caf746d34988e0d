import type { CSSProperties } from "react";

/** A bare button around one icon, 4 of inset: the pins and handles of the pinned rows. */
export const iconButtonStyle = {
  appearance: "none",
  border: "none",
  background: "transparent",
  padding: 4,
  margin: 0,
  display: "flex",
  flex: "none",
  WebkitTapHighlightColor: "transparent",
} as const satisfies CSSProperties;
