import { color, spacing, textStyle } from "../../kit/theme/tokens";

export interface PeriodChipProps {
  readonly index: number;
  /** Above the box: "W53", or the month's year. */
  readonly label: string;
  /** In the box: the week's days, or the month's short name. */
  readonly text: string;
  /** Today's period is filled violet, the selected one light violet. */
  readonly kind: "today" | "selected" | "other";
  readonly width: number;
  /** The week's box keeps a little room beside its text. */
  readonly innerPadding: number;
  /** A press from the keyboard; the strip selects a chip a finger taps. */
  readonly onTap: (index: number) => void;
}

const BOX = {
  today: { background: color.quenlox500, text: color.background, marginLeft: spacing.m },
  selected: { background: color.quenlox100, text: color.quenlox500, marginLeft: spacing.xxs },
  other: { background: color.background, text: color.grey900, marginLeft: spacing.xxs },
} as const;

/** One period of the strip: its label, then its box; a tap selects the period. */
export function PeriodChip({ index, label, text, kind, width, innerPadding, onTap }: PeriodChipProps) {
  const box = BOX[kind];
  return (
    <button
      type="button"
      aria-label={`${label} ${text}`}
      aria-pressed={kind !== "other"}
      data-testid="period-chip"
      data-index={index}
      data-kind={kind}
      // Fingers are read by the strip, which tells taps from drags; this is the keyboard's press.
      onClick={(event) => {
        if (event.detail === 0) onTap(index);
      }}
      style={{
        width,
        height: "100%",
        flex: "none",
        boxSizing: "border-box",
        padding: 0,
        border: "none",
        background: "transparent",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        cursor: "pointer",
      }}
    >
      <span style={{ height: spacing.s }} />
      <span
        style={{
          ...textStyle("bodyMedium", { fontWeight: 500, color: color.grey600 }),
          marginLeft: box.marginLeft,
          textAlign: "center",
        }}
      >
        {label}
      </span>
      <span style={{ height: spacing.m }} />
      <span
        style={{
          ...textStyle("bodyLarge", { fontWeight: 500, color: box.text }),
          height: 32,
          marginLeft: box.marginLeft,
          padding: `0 ${innerPadding}px`,
          borderRadius: 10,
          background: box.background,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{text}</span>
      </span>
    </button>
  );
}
