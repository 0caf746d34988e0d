import { useState, type CSSProperties, type ReactNode } from "react";
import { themeColor } from "../theme/theme-css";
import { keepFocus } from "./keep-focus";

export interface BoxRowProps {
  readonly role: "menuitem" | "menuitemradio" | "menuitemcheckbox";
  readonly label: string;
  /** For a radio or check row: whether it is the current or a chosen one. */
  readonly checked?: boolean;
  readonly onPress: () => void;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A tappable row of the title field's suggestion box, with the platform's press feedback. It
 * never takes the focus: the title keeps the caret and the keyboard stays up.
 */
export function BoxRow({ role, label, checked, onPress, style, children }: BoxRowProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <div
      role={role}
      aria-label={label}
      aria-checked={role === "menuitem" ? undefined : (checked ?? false)}
      tabIndex={-1}
      onPointerDown={(event) => {
        keepFocus.onPointerDown(event);
        setPressed(true);
      }}
      onMouseDown={keepFocus.onMouseDown}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={onPress}
      style={{
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        userSelect: "none",
        WebkitTapHighlightColor: "transparent",
        ...style,
        ...(pressed && { background: themeColor.touchFeedback }),
      }}
    >
      {children}
    </div>
  );
}
