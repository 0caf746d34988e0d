import { fixedColor, textStyle } from "../theme";

/** The label of an onboarding page's main button: white and bold on the brand fill. */
export function OnboardingButtonLabel({ text }: { readonly text: string }) {
  return <span style={textStyle("titleMedium", { fontWeight: 700, color: fixedColor.white })}>{text}</span>;
}
