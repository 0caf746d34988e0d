/** A large module fetched on demand, kept once it has arrived. */
export interface FetchedOnce<T> {
  /** Fetches it once; a failed fetch is tried again at the next call. */
  load(): Promise<T>;
  /** Whether it has arrived. */
  loaded(): boolean;
  /**
   * What arrived. Asked for before, it starts the fetch again (a start whose fetch failed gets it
   * later) and throws, so the caller reports the miss rather than reading something wrong.
   */
  get(): T;
}

export function fetchedOnce<T>(fetch: () => Promise<T>, notLoaded: string): FetchedOnce<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  const load = (): Promise<T> => {
    pending ??= fetch().then(
      (arrived) => (value = arrived),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    load,
    loaded: () => value !== undefined,
    get: () => {
      if (value !== undefined) return value;
      void load().catch(() => undefined);
      throw new Error(notLoaded);
    },
  };
}
