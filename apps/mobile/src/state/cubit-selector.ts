import { useSyncExternalStore } from "react";
import type { Cubit, ValueState } from "./cubit";
import type { Provider } from "./provider-container";
import { useProvider } from "./provider-hooks";

/**
 * One value picked from a holder's state; the view redraws only when that value changes
 * (compared with `Object.is`, so pick a plain value).
 */
export function useCubitSelector<S extends ValueState<S>, R>(provider: Provider<Cubit<S>>, select: (state: S) => R): R {
  const cubit = useProvider(provider);
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => select(cubit.state),
  );
}
