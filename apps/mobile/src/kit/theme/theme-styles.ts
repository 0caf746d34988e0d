import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "@fontsource/caveat/400.css";
import { colorPropertyRules, themeVariableNames } from "./theme-css";

/** How long a change of theme takes to fade in. */
export const THEME_TRANSITION_MS = 200;

/** Every colour variable fades, so whatever reads them fades with them. */
export const THEME_TRANSITION = themeVariableNames()
  .map((name) => `${name} ${THEME_TRANSITION_MS}ms linear`)
  .join(", ");

// The colour variables are registered as animatable colours once, when the kit's theme loads.
if (typeof document !== "undefined" && document.querySelector("style[data-quenlox-theme]") === null) {
  const style = document.createElement("style");
  style.dataset.quenloxTheme = "";
  style.textContent = colorPropertyRules();
  document.head.append(style);
}
