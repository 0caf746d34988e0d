import type { ReactNode } from "react";
import { plainButtonStyle } from "./plain-button-style";
import { WithKeepKeyboardPopupMenu } from "./with-keep-keyboard-popup-menu";

export interface KeepKeyboardPopupMenuButtonProps {
  /** The anchor's view. */
  readonly children: ReactNode;
  /** The anchor's accessible name, when its view does not give one. */
  readonly label?: string;
  readonly menuItemBuilder: (closePopupMenu: () => Promise<void>) => ReactNode;
  readonly menuBuilder?: (body: ReactNode) => ReactNode;
}

/** An anchor that opens a keep-keyboard menu when tapped, without taking the focus. */
export function KeepKeyboardPopupMenuButton({
  children,
  label,
  menuItemBuilder,
  menuBuilder,
}: KeepKeyboardPopupMenuButtonProps) {
  return (
    <WithKeepKeyboardPopupMenu
      menuItemBuilder={menuItemBuilder}
      menuBuilder={menuBuilder}
      menuAnchorBuilder={(open) => (
        <button
          type="button"
          aria-haspopup="menu"
          aria-label={label}
          style={BUTTON}
          // The press is kept from moving the focus: a focused field keeps the keyboard.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => void open()}
        >
          {children}
        </button>
      )}
    />
  );
}

const BUTTON = plainButtonStyle;
