import type { SignOut } from "./sign-out";

/** Counts the sign-outs asked for; signs nobody out. */
export function createMemorySignOut() {
  const state = { calls: 0 };
  return {
    get calls(): number {
      return state.calls;
    },
    logout: async (): Promise<void> => {
      state.calls += 1;
    },
  } satisfies SignOut & { readonly calls: number };
}

export type MemorySignOut = ReturnType<typeof createMemorySignOut>;
