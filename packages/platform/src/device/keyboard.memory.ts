import type { Keyboard } from "./keyboard";

/** A keyboard that is shown until hidden, counting the requests to hide it. */
export function createMemoryKeyboard(shown = false) {
  const state = { shown, hideRequests: 0 };
  return {
    state,
    async hide(): Promise<void> {
      state.hideRequests += 1;
      state.shown = false;
    },
  } satisfies Keyboard & { readonly state: { shown: boolean; hideRequests: number } };
}

export type MemoryKeyboard = ReturnType<typeof createMemoryKeyboard>;
