import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import type { AsyncController, AsyncValue } from "./async-controller";
import type { Cubit, ValueState } from "./cubit";
import type { Provider, ProviderContainer } from "./provider-container";

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Hands the container to the screens below. */
export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("No ProviderScope above this component");
  return container;
}

/**
 * One component's hold on a provider's value. It is taken while the component first renders, so
 * the value it renders with cannot be disposed before its effects run; the effect owns it from
 * then on, and gives it up when the component unmounts. A kept-alive value needs no hold: it
 * stays until the container goes whoever listens, and a list's thousands of rows read several.
 */
class Hold<T> {
  private _release: (() => void) | null;
  readonly value: T;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: Provider<T>,
  ) {
    this._release = Hold.needed(provider) ? container.listen(provider) : null;
    this.value = container.read(provider);
  }

  static needed(provider: Provider<unknown>): boolean {
    return provider.options.keepAlive !== true;
  }

  /** Holds again after a release, as StrictMode's second mount of the same component needs. */
  acquire(): void {
    if (Hold.needed(this.provider)) this._release ??= this.container.listen(this.provider);
  }

  release(): void {
    const release = this._release;
    this._release = null;
    release?.();
  }
}

/**
 * A render that React throws away never runs its effects, so nothing would release the hold it
 * took; its component's memory going is then the only sign, and this registry releases it there.
 */
const unclaimedHolds = new FinalizationRegistry<Hold<unknown>>((hold) => hold.release());

/** Where a component keeps its hold between renders; the same object for its whole life. */
class HoldSlot<T> {
  private _hold: Hold<T> | null = null;

  holdFor(container: ProviderContainer, provider: Provider<T>): Hold<T> {
    const held = this._hold;
    if (held !== null && held.container === container && held.provider === provider) return held;
    // The hold of the previous container or provider is released by its effect's clean-up.
    const hold = new Hold(container, provider);
    if (Hold.needed(provider)) unclaimedHolds.register(this, hold as Hold<unknown>, hold);
    this._hold = hold;
    return hold;
  }
}

/** The provider's value, kept alive from the component's first render until it unmounts. */
export function useProvider<T>(provider: Provider<T>): T {
  const container = useContainer();
  const [slot] = useState(() => new HoldSlot<T>());
  const hold = slot.holdFor(container, provider);
  useEffect(() => {
    unclaimedHolds.unregister(hold);
    hold.acquire();
    return () => hold.release();
  }, [hold]);
  return hold.value;
}

/**
 * A kept-alive provider's value, read on each render. It needs no hold, so it costs a component
 * neither state nor an effect, which a list's thousands of rows feel; any other provider throws.
 */
export function useKeptProvider<T>(provider: Provider<T>): T {
  const container = useContainer();
  if (!Hold.needed(provider)) return container.read(provider);
  throw new Error(`${provider.name} is not kept alive: hold it with useProvider`);
}

/** The state of a holder, re-rendering on each published state. */
export function useCubitState<S extends ValueState<S>>(provider: Provider<Cubit<S>>): S {
  const cubit = useProvider(provider);
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
  );
}

/** The build state of an asynchronous controller, re-rendering on each publication. */
export function useAsyncState<S>(provider: Provider<AsyncController<S>>): AsyncValue<S> {
  const controller = useProvider(provider);
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.value,
  );
}
