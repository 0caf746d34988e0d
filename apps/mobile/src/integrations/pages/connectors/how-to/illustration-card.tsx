/*
 * Frames the drawn message menus: a bordered column with a `ScrollChip` on top and the caller's
 * lines below.
 */
import type { ReactNode } from "react";
import { ScrollChip } from "../../../../kit/sheets/scroll-chip";
import { color, radius, spacing } from "../../../../kit/theme/tokens";

/** A drawn phone menu of another service: a card under the grabber bar. */
export function IllustrationCard({ name, children }: { readonly name: string; readonly children: ReactNode }) {
  // With the `img` role, assistive technology treats the drawing as one picture named by `name`,
  // so the emoji and labels inside are not announced separately.
  return (
    <figure
      aria-label={name}
      role="img"
      style={{
        display: "flex",
        flexDirection: "column",
        gap: spacing.xs,
        margin: `${spacing.s}px 0`,
        padding: `${spacing.s}px ${spacing.l}px ${spacing.m}px`,
        border: `1px solid ${color.grey200}`,
        borderRadius: radius.l,
        background: color.background,
      }}
    >
      <div style={{ padding: `${spacing.xs}px 0` }}>
        <ScrollChip />
      </div>
      {children}
    </figure>
  );
}
