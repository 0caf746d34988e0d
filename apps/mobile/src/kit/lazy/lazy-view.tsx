import { Suspense, createElement, lazy, useState, type ComponentType } from "react";
import type { LazyModule } from "./lazy-module";
import { LoadBoundary } from "./load-boundary";

const logFailure = (error: unknown) => console.log(`A view's code did not load: ${String(error)}`);

/**
 * A view whose code comes by `import()`: drawn at once when it has arrived (prefetched), else
 * once it arrives, with nothing in its place meanwhile. A fetch that fails leaves the place empty
 * and is tried again when the view is next mounted.
 */
export function lazyView<P extends object>(module: LazyModule<ComponentType<P>>): ComponentType<P> {
  function LazyView(props: P) {
    const [loaded] = useState(() => module.loaded);
    // One per mount: a lazy component keeps a failed fetch for good.
    const [Pending] = useState(() => lazy(async () => ({ default: await module.load() })));
    if (loaded !== undefined) return createElement(loaded, props);
    return (
      <LoadBoundary onFailure={logFailure}>
        <Suspense fallback={null}>{createElement(Pending, props)}</Suspense>
      </LoadBoundary>
    );
  }
  return LazyView;
}
