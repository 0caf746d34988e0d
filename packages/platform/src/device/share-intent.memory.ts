import { Listeners } from "../listeners";
import type { SharedItem, ShareIntent } from "./share-intent";

export interface MemoryShareIntentOptions {
  /** What the app was started with. */
  readonly initial?: SharedItem | null;
  /** Reading the start's item fails with this. */
  readonly initialFailure?: Error;
}

export type MemoryShareIntent = ReturnType<typeof createMemoryShareIntent>;

/** Shared items a test hands in: the start's item once, later ones with `share`. */
export function createMemoryShareIntent(options: MemoryShareIntentOptions = {}) {
  const listeners = new Listeners<SharedItem>();
  let initial = options.initial ?? null;
  return {
    share(item: SharedItem): void {
      listeners.emit(item);
    },
    get listening(): number {
      return listeners.size;
    },
    async getInitialShared() {
      if (options.initialFailure) throw options.initialFailure;
      const item = initial;
      initial = null;
      return item;
    },
    onShared(listener) {
      return listeners.add(listener);
    },
  } satisfies ShareIntent & Record<string, unknown>;
}
