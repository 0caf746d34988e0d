import type { Task } from "@quenlox/models";
import type { AsyncValue, Provider, ProviderContainer } from "../../state";

/** A list's rows outside its screen: null until its first read has given them. */
export interface ListFeed {
  readonly tasks: readonly Task[] | null;
  subscribe(listener: () => void): () => void;
  /** Lets the list go; it stays while a screen still watches it. */
  close(): void;
}

interface FeedableList {
  readonly state: { readonly tasks: readonly Task[] } | undefined;
  subscribe(listener: (value: AsyncValue<{ readonly tasks: readonly Task[] }>) => void): () => void;
}

/**
 * Follows a list controller of the container for a reader that is not its screen, such as the
 * count on the home bar: the controller lives while the feed is open and is shared with the
 * screen that shows the same list.
 */
export function listFeed(container: ProviderContainer, provider: Provider<FeedableList>): ListFeed {
  const listeners = new Set<() => void>();
  const release = container.listen(provider, () => {
    for (const listener of [...listeners]) listener();
  });
  const controller = container.read(provider);
  return {
    get tasks() {
      return controller.state?.tasks ?? null;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    close() {
      listeners.clear();
      release();
    },
  };
}
