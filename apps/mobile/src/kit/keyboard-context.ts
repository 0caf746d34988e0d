import { createContext, useContext, useSyncExternalStore } from "react";
import type { Keyboard } from "@quenlox/platform";

/** A page without a soft keyboard: always hidden. */
const NO_KEYBOARD: Keyboard = { height: () => 0, subscribe: () => () => undefined };

/** The soft keyboard over the app's window, as the platform reports it. */
export const KeyboardContext = createContext<Keyboard>(NO_KEYBOARD);

export const useKeyboard = (): Keyboard => useContext(KeyboardContext);

/** The keyboard's height now, following its changes. */
export function useKeyboardHeight(): number {
  const keyboard = useKeyboard();
  return useSyncExternalStore(
    (listener) => keyboard.subscribe(listener),
    () => keyboard.height(),
    () => 0,
  );
}
