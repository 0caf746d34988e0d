import { color, themeColor } from "../theme";
import { spacing } from "../theme/spacing";

export interface SwitchButtonProps {
  readonly value: boolean;
  /** Called with the other value; the switch shows what its caller gives it next, never changing by itself. */
  readonly onToggle: (value: boolean) => void;
  readonly label: string;
}

/** An on/off pill with a sliding knob and no words. */
export function SwitchButton({ value, onToggle, label }: SwitchButtonProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onToggle(!value)}
      style={{
        appearance: "none",
        boxSizing: "border-box",
        width: 48,
        height: 24,
        padding: spacing.xxs,
        margin: 0,
        border: "none",
        borderRadius: 24,
        background: value ? color.quenlox500 : color.grey200,
        transition: "background-color 200ms",
        cursor: "pointer",
        flex: "none",
      }}
    >
      <span
        style={{
          display: "block",
          width: 20,
          height: 20,
          borderRadius: "50%",
          background: themeColor.switchThumb,
          transform: value ? "translateX(24px)" : "none",
          transition: "transform 200ms",
        }}
      />
    </button>
  );
}
