import type { Keyboard } from "./keyboard";

/** A keyboard a test shows and hides by setting its height. */
export function createMemoryKeyboard(initialHeight = 0) {
  let current = initialHeight;
  const listeners = new Set<(height: number) => void>();
  return {
    height: () => current,
    subscribe(listener: (height: number) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Shows the keyboard at `height`, or hides it with 0; listeners hear only a change. */
    setHeight(height: number): void {
      const next = Math.max(0, height);
      if (next === current) return;
      current = next;
      for (const listener of [...listeners]) listener(next);
    },
  } satisfies Keyboard & Record<string, unknown>;
}

export type MemoryKeyboard = ReturnType<typeof createMemoryKeyboard>;
