import { Listeners } from "../listeners";
import type { Keyboard } from "./keyboard";

/** A keyboard a test shows and hides by setting its height. */
export function createMemoryKeyboard(initialHeight = 0) {
  let current = initialHeight;
  const listeners = new Listeners<number>();
  return {
    height: () => current,
    subscribe: (listener: (height: number) => void) => listeners.add(listener),
    /** Shows the keyboard at `height`, or hides it with 0; listeners hear only a change. */
    setHeight(height: number): void {
      const next = Math.max(0, height);
      if (next === current) return;
      current = next;
      listeners.emit(next);
    },
  } satisfies Keyboard & Record<string, unknown>;
}

export type MemoryKeyboard = ReturnType<typeof createMemoryKeyboard>;
