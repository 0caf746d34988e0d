import type { CSSProperties, ReactNode } from "react";
import { themeColor } from "./theme/theme-css";
import { color, textStyle } from "./theme/tokens";
import { spacing } from "./theme/spacing";

export interface KeepKeyboardPopupMenuItemProps {
  /** The row's least height. */
  readonly height: number;
  readonly children: ReactNode;
  /** Without one the row is disabled; interactive content inside it still works. */
  readonly onTap?: () => void;
  /** The row's accessible name, when its content does not give one. */
  readonly label?: string;
}

/**
 * One row of a keep-keyboard menu. It acts on the press's click while the press itself is kept
 * from moving the focus, so a focused field keeps the keyboard.
 */
export function KeepKeyboardPopupMenuItem({ height, children, onTap, label }: KeepKeyboardPopupMenuItemProps) {
  const enabled = onTap !== undefined;
  const style: CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "flex-start",
    boxSizing: "border-box",
    width: "100%",
    minHeight: height,
    padding: `0 ${spacing.l}px`,
    border: "none",
    margin: 0,
    background: "transparent",
    textAlign: "start",
    WebkitTapHighlightColor: "transparent",
    ...textStyle("titleMedium", { color: enabled ? themeColor.popupMenuText : color.grey400 }),
    cursor: enabled ? "pointer" : "default",
  };
  if (!enabled) {
    return (
      <div role="button" aria-disabled="true" aria-label={label} style={style} data-keep-keyboard-item="disabled">
        {children}
      </div>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      style={style}
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        onTap();
      }}
      data-keep-keyboard-item="enabled"
    >
      {children}
    </div>
  );
}
