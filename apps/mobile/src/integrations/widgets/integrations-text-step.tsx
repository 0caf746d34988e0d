import type { ReactNode } from "react";
import { spacing, textStyle } from "../../kit/theme/tokens";

/** One instruction of a connector page: its mark (a number, a check), then the text. */
export function IntegrationsTextStep({ text, leading }: { readonly text: ReactNode; readonly leading: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: spacing.s }}>
      {leading}
      <span style={{ ...textStyle("bodyLarge"), flex: 1, minWidth: 0 }}>{text}</span>
    </div>
  );
}
