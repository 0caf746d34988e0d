import type { CSSProperties } from "react";
import { plainButtonStyle } from "../../kit/plain-button-style";
import { themeColor } from "../../kit/theme/tokens";

/** The sheets' 36 px square action in the primary colour: send, and confirm a link. */
export const filledSquareButton = {
  ...plainButtonStyle,
  flex: "none",
  width: 36,
  height: 36,
  justifyContent: "center",
  borderRadius: 8,
  background: themeColor.primary,
} satisfies CSSProperties;

/** A wrapping group of chips taking the width left: 4 px between chips, 8 px between lines. */
export const chipGroup = {
  display: "flex",
  flexWrap: "wrap",
  columnGap: 4,
  rowGap: 8,
  flex: "1 1 auto",
  minWidth: 0,
} satisfies CSSProperties;
