/** A state a test or a fixture sets, telling its listeners of each change. */
export function createWatchedValue<S>(initial: S) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get state(): S {
      return state;
    },
    set(next: S): void {
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type WatchedValue<S> = ReturnType<typeof createWatchedValue<S>>;
