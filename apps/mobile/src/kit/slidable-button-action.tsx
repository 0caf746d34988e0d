import { Icon } from "./icon";

export interface SlidableButtonActionProps {
  readonly color: string;
  readonly icon: string;
  readonly onTap: () => void;
  /** The icon at the start with 16 on both sides; otherwise at the end, inset from the right. */
  readonly compact: boolean;
  /** The action's accessible name. */
  readonly label: string;
}

/** The face of a swipe pane's action: a tinted 22 × 22 icon; a tap anywhere on it acts. */
export function SlidableButtonAction({ color, icon, onTap, compact, label }: SlidableButtonActionProps) {
  // Read when the action is built, as the pane's layout is.
  const endInset = Math.max(0, (window.innerWidth * 0.6) / 3 / 2 - 22);
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: compact ? "flex-start" : "flex-end",
        width: "100%",
        height: "100%",
        border: "none",
        margin: 0,
        background: "transparent",
        padding: compact ? "0 16px" : `0 ${endInset}px 0 0`,
        transition: "padding 300ms",
        cursor: "pointer",
      }}
    >
      <Icon src={icon} size={22} color={color} />
    </button>
  );
}
