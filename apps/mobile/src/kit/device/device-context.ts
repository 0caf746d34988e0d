import { createContext, useContext, useSyncExternalStore } from "react";
import { createMemoryKeyboard, type Keyboard } from "@quenlox/platform";

// Outside a device scope there is no soft keyboard.
export const KeyboardContext = createContext<Keyboard>(createMemoryKeyboard(0));

export function useKeyboard(): Keyboard {
  return useContext(KeyboardContext);
}

/** The keyboard's height (0 while hidden), redrawn on each change. */
export function useKeyboardHeight(): number {
  const keyboard = useKeyboard();
  return useSyncExternalStore(
    (onChange) => keyboard.subscribe(onChange),
    () => keyboard.height(),
  );
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The full height of the app's window, status bar included. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerHeight);
}

/** The window's width. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, () => window.innerWidth);
}
