import type { CSSProperties } from "react";
import { color, fixedColor, textStyle } from "../../kit/theme";

/** The centred title of the prompt and priming pages. */
export const ONBOARDING_TITLE = {
  ...textStyle("headlineSmall", { fontWeight: 500, color: color.grey900 }),
  margin: 0,
  textAlign: "center",
  flex: "none",
} satisfies CSSProperties;

/** The label on the brand fill of their main button. */
export const ONBOARDING_BUTTON_LABEL = textStyle("titleMedium", { fontWeight: 600, color: fixedColor.white });

/** Their secondary answer: a text button without fill. */
export const ONBOARDING_TEXT_BUTTON = {
  ...textStyle("titleMedium", { fontWeight: 600, color: color.grey700 }),
  alignSelf: "center",
  padding: "8px 16px",
  flex: "none",
} satisfies CSSProperties;
