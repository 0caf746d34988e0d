/*
 * Lays out a title beside its switch and keeps no state: the caller owns the value, so the switch
 * moves only when a new one is passed in after onToggle.
 */
import { SwitchButton } from "../../kit/buttons/switch-button";
import { color, radius, spacing, textStyle } from "../../kit/theme/tokens";

/** A card of one text and its switch. */
export function SwitchCard({
  title,
  value,
  onToggle,
}: {
  /**
   * Used twice: as the visible text and as the switch's label.
   */
  readonly title: string;
  readonly value: boolean;
  readonly onToggle: (value: boolean) => void;
}) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${spacing.m}px ${spacing.l}px`,
        borderRadius: radius.m,
        background: color.background,
        marginBottom: spacing.m,
      }}
    >
      <span style={{ flex: 1, ...textStyle("titleMedium", { fontWeight: 500, color: color.grey900 }) }}>{title}</span>
      <SwitchButton value={value} onToggle={onToggle} label={title} />
    </div>
  );
}
