import type { ReactNode } from "react";
import { spacing } from "../../../../kit/theme/tokens";

/** A how-to's rows in order: steps, and the illustration between two of them. */
export function HowToSteps({ rows }: { readonly rows: readonly ReactNode[] }) {
  return (
    <div role="list" style={{ display: "flex", flexDirection: "column", gap: spacing.m }}>
      {rows.map((row, index) => (
        <div key={index} role="listitem">
          {row}
        </div>
      ))}
    </div>
  );
}
