import type { CSSProperties } from "react";

/** A button that draws nothing of its own: the anchor of a menu shown as the view it holds. */
export const plainButtonStyle = {
  display: "inline-flex",
  alignItems: "center",
  padding: 0,
  margin: 0,
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  textAlign: "start",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
} satisfies CSSProperties;
