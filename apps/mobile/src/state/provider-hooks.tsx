import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from "react";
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

/** The provider's value, kept alive while the component is mounted. */
export function useProvider<T>(provider: Provider<T>): T {
  const container = useContainer();
  const value = container.read(provider);
  useEffect(() => container.listen(provider), [container, provider]);
  return value;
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
