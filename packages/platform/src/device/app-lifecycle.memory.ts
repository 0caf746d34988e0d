/*
 * Lets the caller drive lifecycle changes: send updates the foreground flag, then notifies the
 * listeners registered through onChange.
 */
import type { AppLifecycle, LifecycleState } from "./app-lifecycle";

export type MemoryAppLifecycle = ReturnType<typeof createMemoryAppLifecycle>;

/** Lifecycle events a test sends. */
export function createMemoryAppLifecycle(active = true) {
  let foreground = active;
  const listeners = new Set<(state: LifecycleState) => void>();
  return {
    send(state: LifecycleState): void {
      // Only "resumed" and "paused" move the flag, before listeners run; after "inactive",
      // isActive keeps its previous answer.
      if (state === "resumed") foreground = true;
      if (state === "paused") foreground = false;
      for (const listener of [...listeners]) listener(state);
    },
    isActive() {
      return foreground;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies AppLifecycle & Record<string, unknown>;
}
