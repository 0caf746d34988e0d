import { dividerStyle } from "./theme/tokens";

/** A full-width line in the theme's divider colour, 1 high. */
export function Separator() {
  return <hr data-testid="separator" style={{ ...dividerStyle, width: "100%", height: 1 }} />;
}
