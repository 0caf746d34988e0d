import { Listeners } from "../listeners";
import type { Keyboard } from "./keyboard";

/** A keyboard a test shows and hides by setting its height, counting the requests to hide it. */
export function createMemoryKeyboard(initialHeight = 0) {
  let current = initialHeight;
  const listeners = new Listeners<number>();
  const state = { hideRequests: 0 };
  const setHeight = (height: number): void => {
    const next = Math.max(0, height);
    if (next === current) return;
    current = next;
    listeners.emit(next);
  };
  return {
    state,
    height: () => current,
    subscribe: (listener: (height: number) => void) => listeners.add(listener),
    /** Shows the keyboard at `height`, or hides it with 0; listeners hear only a change. */
    setHeight,
    async hide(): Promise<void> {
      state.hideRequests += 1;
      setHeight(0);
    },
  } satisfies Keyboard & Record<string, unknown>;
}

export type MemoryKeyboard = ReturnType<typeof createMemoryKeyboard>;
