import { useRef, useState, type CSSProperties, type ReactNode } from "react";

import { useNavigator } from "./navigator-context";
import type { PopupMenuEntry } from "./popup-menu-entry";
import { plainButtonStyle } from "./plain-button-style";
import { radius } from "./theme/tokens";
import { showPopupMenu } from "./show-popup-menu";

export interface PopupMenuProps<T> {
  /**
   * The rows, made each time the menu opens; `choose` closes the menu with a value, for a row
   * whose own content picks it (a calendar's day).
   */
  readonly itemBuilder: (choose: (value: T) => void) => readonly PopupMenuEntry<T>[];
  /** The chosen row's value, after the menu has closed; closing without a choice calls nothing. */
  readonly onSelected?: (value: T) => void;
  readonly onOpened?: () => void;
  /** The anchor: the view the menu opens over. */
  readonly children: ReactNode;
  /** True shows the anchor as an icon button; false, as itself. */
  readonly icon?: boolean;
  readonly enabled?: boolean;
  /** The anchor's accessible name, when its view does not give one. */
  readonly label?: string;
  /** The menu's accessible name. */
  readonly menuLabel?: string;
}

/** The app's popup menu: a route on the navigator, opened over its anchor by a tap. */
export function PopupMenu<T>({
  itemBuilder,
  onSelected,
  onOpened,
  children,
  icon = true,
  enabled = true,
  label,
  menuLabel,
}: PopupMenuProps<T>) {
  const navigator = useNavigator();
  const anchor = useRef<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);

  const show = async () => {
    const element = anchor.current;
    if (!enabled || element === null || open) return;
    const box = element.getBoundingClientRect();
    const rect = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    setOpen(true);
    const result = showPopupMenu(navigator, rect, itemBuilder, menuLabel);
    onOpened?.();
    const value = await result;
    setOpen(false);
    element.focus({ preventScroll: true });
    if (value !== undefined) onSelected?.(value);
  };

  return (
    <button
      ref={anchor}
      type="button"
      aria-haspopup="menu"
      aria-expanded={open}
      aria-label={label}
      disabled={!enabled}
      onClick={() => void show()}
      style={icon ? ICON_BUTTON : PLAIN}
    >
      {children}
    </button>
  );
}

const PLAIN = plainButtonStyle;

const ICON_BUTTON = {
  ...PLAIN,
  justifyContent: "center",
  width: 48,
  height: 48,
  borderRadius: radius.round,
} satisfies CSSProperties;
