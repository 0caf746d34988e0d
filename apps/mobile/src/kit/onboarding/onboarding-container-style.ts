import type { Brightness } from "../theme/colors-ext";
import { Assets } from "../assets";

/** The backgrounds of onboarding pages, in their declared order. */
export type OnboardingContainerStyle = "bright" | "middleFocus" | "bottomFocus" | "plain";

const BACKGROUNDS = Assets.images.backgrounds;

const ASSETS: { readonly [S in OnboardingContainerStyle]: { readonly light: string; readonly dark: string } } = {
  bright: { light: BACKGROUNDS.bgBrightLight, dark: BACKGROUNDS.bgBrightDark },
  middleFocus: { light: BACKGROUNDS.bgMiddleFocusLight, dark: BACKGROUNDS.bgMiddleFocusDark },
  bottomFocus: { light: BACKGROUNDS.bgBottomFocusLight, dark: BACKGROUNDS.bgBottomFocusDark },
  plain: { light: BACKGROUNDS.bgPlainLight, dark: BACKGROUNDS.bgPlainDark },
};

/** The full-screen background of a style in the theme's brightness. */
export function onboardingBackground(style: OnboardingContainerStyle, brightness: Brightness): string {
  return ASSETS[style][brightness === "light" ? "light" : "dark"];
}
