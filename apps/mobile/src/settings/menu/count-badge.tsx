import { color, spacing, textStyle } from "../../kit/theme/tokens";

/** A count on a settings row: a filled apricot circle of radius 8 with the number in the page colour. */
export function CountBadge({ count, label }: { readonly count: number; readonly label: string }) {
  return (
    <span
      data-testid="count-badge"
      aria-label={label}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        minWidth: 16,
        height: 16,
        padding: `0 ${spacing.xs}px`,
        borderRadius: 8,
        background: color.apricot400,
        ...textStyle("bodySmall", { fontWeight: 500, color: color.background }),
        lineHeight: "16px",
      }}
    >
      {count}
    </span>
  );
}
