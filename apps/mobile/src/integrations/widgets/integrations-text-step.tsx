import type { ReactNode } from "react";
import { color, spacing, textStyle } from "../../kit/theme/tokens";

/** One line of a how-to: its badge, then the text over the rest of the width, both from the top. */
export function IntegrationsTextStep({ text, leading }: { readonly text: ReactNode; readonly leading: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: spacing.s }}>
      <span style={{ display: "inline-flex", flex: "none", paddingTop: spacing.xxs }}>{leading}</span>
      <span style={{ ...textStyle("bodyLarge", { color: color.grey800 }), flex: 1, minWidth: 0 }}>{text}</span>
    </div>
  );
}
