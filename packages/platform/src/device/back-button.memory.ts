import type { BackButton } from "./back-button";

/** A back button a test presses; it keeps the depth the app last set. */
export function createMemoryBackButton() {
  const listeners = new Set<() => boolean>();
  const state = { depth: 0, unused: 0 };
  return {
    listen(onBack: () => boolean): () => void {
      listeners.add(onBack);
      return () => {
        listeners.delete(onBack);
      };
    },
    setDepth(depth: number): void {
      state.depth = depth;
    },
    get depth(): number {
      return state.depth;
    },
    /** Back actions no listener used: the platform would have left the app on each. */
    get unused(): number {
      return state.unused;
    },
    /** One back action; answers whether a listener used it. */
    press(): boolean {
      let used = false;
      for (const listener of [...listeners]) used = listener() || used;
      if (!used) state.unused++;
      return used;
    },
  } satisfies BackButton & Record<string, unknown>;
}

export type MemoryBackButton = ReturnType<typeof createMemoryBackButton>;
