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

// The window's size as the last resize left it. Reading `innerWidth` or `innerHeight` lays the
// page out again when it has changed, and React reads a store at every render and commit of each
// component that watches it: a sheet that mounts a long list laid it out several times per frame.
let windowSize: { readonly width: number; readonly height: number } | null = null;
const resizeListeners = new Set<() => void>();

function measureWindow(): { readonly width: number; readonly height: number } {
  windowSize = { width: window.innerWidth, height: window.innerHeight };
  return windowSize;
}

function onResize(): void {
  measureWindow();
  for (const listener of [...resizeListeners]) listener();
}

function subscribeToResize(onChange: () => void): () => void {
  if (resizeListeners.size === 0) {
    window.addEventListener("resize", onResize);
    // The window may have changed while nothing listened.
    measureWindow();
  }
  resizeListeners.add(onChange);
  return () => {
    resizeListeners.delete(onChange);
    if (resizeListeners.size > 0) return;
    window.removeEventListener("resize", onResize);
    windowSize = null;
  };
}

const currentWindowSize = () => windowSize ?? measureWindow();

/** The full height of the app's window, status bar included. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribeToResize, () => currentWindowSize().height);
}

/** The window's width. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeToResize, () => currentWindowSize().width);
}
