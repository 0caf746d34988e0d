/**
 * Code that the first screen does not need, fetched by `import()` when it is first asked for, or
 * earlier by `prefetchLazyModules` once the first screen is idle, so that what a person opens
 * later also opens offline. A failed fetch is tried again at the next ask.
 */
export interface LazyModule<T> {
  /** The module once it has arrived, undefined until then. */
  readonly loaded: T | undefined;
  load(): Promise<T>;
}

const everyModule: LazyModule<unknown>[] = [];

export function lazyModule<T>(fetchModule: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | null = null;
  let loaded: T | undefined;
  const module: LazyModule<T> = {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= fetchModule().then(
        (value) => (loaded = value),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  everyModule.push(module);
  return module;
}

/**
 * Fetches every lazy module one after the other, each in a moment the page is idle, so the
 * fetches never crowd what a person does meanwhile. Resolves once all have been tried; a failure
 * is logged and leaves that module to its first ask.
 */
export async function prefetchLazyModules(
  whenIdle: () => Promise<void>,
  log: (line: string) => void = (line) => console.log(line),
): Promise<void> {
  // By index over the live list: a fetched module may declare lazy modules of its own, which
  // come after it and are fetched in turn.
  for (let at = 0; at < everyModule.length; at++) {
    const module = everyModule[at];
    if (module === undefined || module.loaded !== undefined) continue;
    await whenIdle();
    await module.load().catch((error: unknown) => log(`Prefetching a module failed: ${String(error)}`));
  }
}

/** Whether every lazy module has arrived: the prefetch after the first screen is done. */
export function allLazyModulesLoaded(): boolean {
  return everyModule.every((module) => module.loaded !== undefined);
}
