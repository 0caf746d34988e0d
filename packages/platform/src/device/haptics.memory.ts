/*
 * Keeps haptic feedback as a list of words in memory; nothing vibrates.
 */
import type { Haptics } from "./haptics";

export type HapticTap = "selection" | "light" | "medium" | "heavy";

/** Records every tap asked for, in order. */
export function createMemoryHaptics() {
  const taps: HapticTap[] = [];
  // The outer call fixes the kind and the returned function pushes it, so building the object
  // below adds no taps.
  const tap = (kind: HapticTap) => async (): Promise<void> => {
    taps.push(kind);
  };
  return {
    taps,
    selectionClick: tap("selection"),
    lightImpact: tap("light"),
    mediumImpact: tap("medium"),
    heavyImpact: tap("heavy"),
  } satisfies Haptics & { readonly taps: readonly HapticTap[] };
}

export type MemoryHaptics = ReturnType<typeof createMemoryHaptics>;
