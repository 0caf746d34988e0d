/*
 * Draws one toggle whose selection belongs to the caller, keeping only the brief pressed look for
 * itself.
 */
import { useState } from "react";
import { color, textStyle, themeColor } from "../theme";

export interface RecurrenceDayButtonProps {
  /** The weekday's letter. */
  readonly letter: string;
  /** The weekday's full name, for assistive technology. */
  readonly name: string;
  readonly selected: boolean;
  /**
   * Carries no new value; the caller flips its own flag and passes `selected` back.
   */
  readonly onTap: () => void;
}

/** One weekday of the custom editor's day row, a toggle: filled when selected, outlined when not. */
export function RecurrenceDayButton({ letter, name, selected, onTap }: RecurrenceDayButtonProps) {
  // A press can end without a pointer up on the button, by sliding off or being cancelled, so
  // those events clear it too.
  const [pressed, setPressed] = useState(false);
  // The selected look keeps a transparent 1px border so the size does not change on a toggle. The
  // pressed tint is a background image, which lies over either fill colour without replacing it.
  return (
    <button
      type="button"
      aria-label={name}
      aria-pressed={selected}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        appearance: "none",
        margin: 0,
        padding: 0,
        minWidth: 40,
        minHeight: 40,
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: 8,
        background: selected ? color.grey200 : color.background,
        border: selected ? "1px solid transparent" : `1px solid ${color.grey300}`,
        backgroundImage: pressed ? `linear-gradient(${themeColor.touchFeedback}, ${themeColor.touchFeedback})` : "none",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
        ...textStyle("bodyLarge", { fontWeight: 600, color: color.grey800 }),
      }}
    >
      {letter}
    </button>
  );
}
