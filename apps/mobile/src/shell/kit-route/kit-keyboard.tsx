import { useSyncExternalStore, type CSSProperties } from "react";
import type { Keyboard } from "@quenlox/platform";
import { color, textStyle } from "../../kit/theme/tokens";

export interface KitKeyboardProps {
  readonly keyboard: Keyboard;
}

/** Where the soft keyboard would be: a block of its height at the bottom of the screen. */
export function KitKeyboard({ keyboard }: KitKeyboardProps) {
  const height = useSyncExternalStore(
    (listener) => keyboard.subscribe(listener),
    () => keyboard.height(),
  );
  if (height === 0) return null;
  return (
    <div
      aria-hidden="true"
      style={{ ...BLOCK, height }}
      // Like the real one, pressing the keyboard leaves the focus in the field.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      data-kit-keyboard={height}
    >
      keyboard
    </div>
  );
}

const BLOCK = {
  position: "fixed",
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 40,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: color.grey300,
  ...textStyle("bodySmall", { color: color.grey600 }),
} satisfies CSSProperties;
