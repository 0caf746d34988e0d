export type TimerHandle = { readonly id: number };

/** Timers and the current time, injected so every debounce and throttle runs on fake time in tests. */
export interface Scheduler {
  /** Epoch milliseconds. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | null): void;
}

export const systemScheduler: Scheduler = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => ({ id: Number(globalThis.setTimeout(callback, ms)) }),
  setInterval: (callback, ms) => ({ id: Number(globalThis.setInterval(callback, ms)) }),
  clear(handle) {
    if (handle === null) return;
    globalThis.clearTimeout(handle.id);
    globalThis.clearInterval(handle.id);
  },
};
