import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import { LONG_PRESS_MS, LONG_PRESS_SLOP_PX } from "../drag/drag-settings";
import { themeColor } from "../theme";

export interface TapAreaProps {
  readonly onTap?: () => void;
  /** A finger held still this long; the tap its lift would give does not follow. */
  readonly onLongPress?: () => void;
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
  onLongPress,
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
  const hold = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const held = useRef(false);
  const release = () => {
    setPressed(false);
    if (hold.current !== null) clearTimeout(hold.current.timer);
    hold.current = null;
  };
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={on}
      aria-expanded={expanded}
      disabled={inactive}
      data-testid={testId}
      onClick={() => {
        if (held.current) held.current = false;
        else onTap?.();
      }}
      onPointerDown={(down) => {
        if (inactive) return;
        setPressed(true);
        held.current = false;
        if (onLongPress === undefined) return;
        release();
        setPressed(true);
        const timer = setTimeout(() => {
          hold.current = null;
          held.current = true;
          setPressed(false);
          onLongPress();
        }, LONG_PRESS_MS);
        hold.current = { timer, x: down.clientX, y: down.clientY };
      }}
      onPointerMove={(move) => {
        const start = hold.current;
        if (start === null) return;
        if (Math.hypot(move.clientX - start.x, move.clientY - start.y) > LONG_PRESS_SLOP_PX) release();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onContextMenu={onLongPress === undefined ? undefined : (menu) => menu.preventDefault()}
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
