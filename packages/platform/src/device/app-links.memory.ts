import type { AppLinks } from "./app-links";

export type MemoryAppLinks = ReturnType<typeof createMemoryAppLinks>;

/** App links a test delivers. */
export function createMemoryAppLinks() {
  const listeners = new Set<(url: string) => void>();
  return {
    open(url: string): void {
      for (const listener of [...listeners]) listener(url);
    },
    get listening(): number {
      return listeners.size;
    },
    onAppUrlOpen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies AppLinks & Record<string, unknown>;
}
