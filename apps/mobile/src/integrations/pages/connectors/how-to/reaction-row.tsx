/*
 * Spreads the given reactions evenly over the full width, each centred in a 36 by 36 cell.
 */
import type { ReactNode } from "react";
import { color, radius, spacing } from "../../../../kit/theme/tokens";

/** The row of quick reactions at the top of a message menu. */
export function ReactionRow({ items, round }: { readonly items: readonly ReactNode[]; readonly round: boolean }) {
  // The cell is round in both cases; `round` only decides whether its grey background is visible.
  // Index keys suffice for the fixed lists that the illustrations pass.
  return (
    <div style={{ display: "flex", justifyContent: "space-between", padding: `${spacing.s}px 0` }}>
      {items.map((item, index) => (
        <span
          key={index}
          style={{
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            width: 36,
            height: 36,
            fontSize: 20,
            lineHeight: 1,
            borderRadius: radius.round,
            background: round ? color.grey100 : "transparent",
          }}
        >
          {item}
        </span>
      ))}
    </div>
  );
}
