import type { Haptics } from "./haptics";

export type HapticTap = "light";

/** Records every tap asked for. */
export function createMemoryHaptics() {
  const taps: HapticTap[] = [];
  return {
    taps,
    lightImpact: async (): Promise<void> => {
      taps.push("light");
    },
  } satisfies Haptics & { readonly taps: readonly HapticTap[] };
}

export type MemoryHaptics = ReturnType<typeof createMemoryHaptics>;
