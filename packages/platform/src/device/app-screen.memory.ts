/*
 * Counts close requests in a private counter that callers can read through a getter but not set.
 */
import type { AppScreen } from "./app-screen";

export type MemoryAppScreen = ReturnType<typeof createMemoryAppScreen>;

/** Counts the closings it is asked for. */
export function createMemoryAppScreen() {
  let closed = 0;
  return {
    get closed(): number {
      return closed;
    },
    async close() {
      closed += 1;
    },
  } satisfies AppScreen & Record<string, unknown>;
}
