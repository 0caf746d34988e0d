/*
 * Delivers addresses on demand: open passes one to the current listeners, while the launch address
 * stays fixed from creation.
 */
import type { AppLinks } from "./app-links";

export type MemoryAppLinks = ReturnType<typeof createMemoryAppLinks>;

/** App links a test delivers; the launch address is the one given. */
export function createMemoryAppLinks(launchUrl: string | null = null) {
  const listeners = new Set<(url: string) => void>();
  return {
    open(url: string): void {
      // Loops over a copy, so a listener added during delivery waits for the next address.
      for (const listener of [...listeners]) listener(url);
    },
    get listening(): number {
      return listeners.size;
    },
    async getLaunchUrl() {
      return launchUrl;
    },
    onAppUrlOpen(listener) {
      // A function registered twice is held once, and either returned callback removes it.
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies AppLinks & Record<string, unknown>;
}
