import { color, radius, spacing } from "../../../../kit/theme/tokens";

/** A menu entry drawn as a grey circle of 28 and a grey bar 18 high, stopping `shortBy` before the end. */
export function PlaceholderLine({ shortBy }: { readonly shortBy: number }) {
  return (
    <div
      data-testid="placeholder-line"
      style={{ display: "flex", alignItems: "center", gap: spacing.s, padding: `${spacing.xs}px 0` }}
    >
      <span style={{ width: 28, height: 28, borderRadius: radius.round, background: color.grey200, flex: "none" }} />
      <span style={{ flex: 1, height: 18, marginRight: shortBy, borderRadius: radius.s, background: color.grey200 }} />
    </div>
  );
}
