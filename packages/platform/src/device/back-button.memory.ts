import type { BackButton } from "./back-button";

/** A back button a test presses; it keeps the depth the app last set. */
export function createMemoryBackButton() {
  let onBack: (() => boolean) | null = null;
  const state = { depth: 0, unused: 0 };
  return {
    listen(listener: () => boolean): () => void {
      onBack = listener;
      return () => {
        if (onBack === listener) onBack = null;
      };
    },
    setDepth(depth: number): void {
      state.depth = depth;
    },
    get depth(): number {
      return state.depth;
    },
    /** Back actions nothing used: the platform would have left the app on each. */
    get unused(): number {
      return state.unused;
    },
    /** One back action; answers whether the app used it. */
    press(): boolean {
      const used = onBack?.() ?? false;
      if (!used) state.unused++;
      return used;
    },
  } satisfies BackButton & Record<string, unknown>;
}

export type MemoryBackButton = ReturnType<typeof createMemoryBackButton>;
