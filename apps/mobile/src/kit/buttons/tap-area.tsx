import { useState, type CSSProperties, type ReactNode } from "react";
import { themeColor } from "../theme";

export interface TapAreaProps {
  readonly onTap?: () => void;
  /** The accessible name, when the content does not say it. */
  readonly label?: string;
  readonly radius?: number;
  readonly disabled?: boolean;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
  readonly testId?: string;
  /** For a toggle or a choice: whether it is the one on. */
  readonly pressed?: boolean;
  /** For the header of a part that folds: whether it is unfolded. */
  readonly expanded?: boolean;
}

/**
 * A button-shaped tap target with the theme's touch feedback while pressed, drawn over its
 * fill and under its content. Without `onTap` it is disabled.
 */
export function TapArea({
  onTap,
  label,
  radius = 0,
  disabled = false,
  style,
  children,
  testId,
  pressed: on,
  expanded,
}: TapAreaProps) {
  const [pressed, setPressed] = useState(false);
  const inactive = disabled || onTap === undefined;
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={on}
      aria-expanded={expanded}
      disabled={inactive}
      data-testid={testId}
      onClick={() => onTap?.()}
      onPointerDown={() => !inactive && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        appearance: "none",
        border: "none",
        margin: 0,
        padding: 0,
        background: "transparent",
        font: "inherit",
        color: "inherit",
        textAlign: "inherit",
        cursor: inactive ? "default" : "pointer",
        WebkitTapHighlightColor: "transparent",
        borderRadius: radius,
        ...style,
        backgroundImage: pressed
          ? `linear-gradient(${themeColor.touchFeedback}, ${themeColor.touchFeedback})`
          : style?.backgroundImage,
      }}
    >
      {children}
    </button>
  );
}
