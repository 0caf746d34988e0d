/*
 * Holds a list of connection kinds that current reads and change replaces before telling the
 * listeners.
 */
import type { ConnectionKind, NetworkStatus } from "./network-status";

export type MemoryNetworkStatus = ReturnType<typeof createMemoryNetworkStatus>;

/** A network a test switches on and off. */
export function createMemoryNetworkStatus(initial: readonly ConnectionKind[] = ["wifi"]) {
  let kinds = initial;
  const listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();
  return {
    get listening(): number {
      return listeners.size;
    },
    /** Changes the network and tells every listener. */
    change(next: readonly ConnectionKind[]): void {
      kinds = next;
      // Loops over a copy, so a listener added during the round waits for the next change, and one
      // removed during it is still called.
      for (const listener of [...listeners]) listener(next);
    },
    async current() {
      return kinds;
    },
    onChange(listener) {
      // A set holds a function once: added twice, it is called once per change, and either stop
      // function ends it.
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies NetworkStatus & Record<string, unknown>;
}
