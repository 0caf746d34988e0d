/*
 * Draws a selectable entry with a leading icon, a title and a trailing view. It first renders an
 * empty box of the same height, then swaps in the real button on the next animation frame. The
 * selection belongs to the parent: a tap just calls `onTap`, and the grey fill follows
 * `isSelected`, fading over 200 ms.
 */
import { useEffect, useState, type ReactNode } from "react";
import { LeadingIcon } from "./leading-icon";
import { color, textStyle } from "./theme/tokens";
import { spacing } from "./theme/spacing";

export interface ButtonSelectableProps {
  readonly title: string;
  readonly onTap: () => void;
  /** The icon, 22 × 22 at the call sites. */
  readonly leading: ReactNode;
  readonly trailing: ReactNode;
  readonly isSelected: boolean;
}

/** An entry of the navigation drawer, grey while selected; it appears from its second frame on. */
export function ButtonSelectable({ title, onTap, leading, trailing, isSelected }: ButtonSelectableProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Cancelling on unmount keeps a pending frame from setting state on an entry that is already
    // gone.
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Holds the same 44 px as the button, so the entries below do not shift when it appears. Until
  // then there is nothing to tap or focus.
  if (!ready) return <div style={{ height: 44, margin: `0 ${spacing.s}px` }} />;
  return (
    <div style={{ padding: `0 ${spacing.s}px` }}>
      <button
        type="button"
        onClick={onTap}
        aria-pressed={isSelected}
        data-testid="button-selectable"
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          height: 44,
          padding: `0 ${spacing.s}px`,
          margin: 0,
          border: "none",
          borderRadius: 8,
          background: isSelected ? color.grey100 : color.background,
          transition: "background-color 200ms",
          cursor: "pointer",
          textAlign: "start",
        }}
      >
        <LeadingIcon icon={leading} />
        <span style={{ ...textStyle("titleMedium", { fontWeight: 400, color: color.grey900 }), flex: 1, minWidth: 0 }}>
          {title}
        </span>
        {trailing}
      </button>
    </div>
  );
}
