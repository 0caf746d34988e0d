/*
 * Connects objects that hold a value and notify listeners to React, so components render again
 * when that value changes.
 */
import { useSyncExternalStore } from "react";
import { currentValue } from "../../state";
import { useProvider } from "../../state/provider-hooks";
import { navigationControllerProvider } from "../app-providers";
import type { NavigationController } from "../navigation/navigation-controller";
import type { NavigationState } from "../navigation/navigation-types";

/** The navigation and its state, or undefined while it has none. */
export function useNavigationState(): readonly [NavigationController, NavigationState | undefined] {
  const navigation = useProvider(navigationControllerProvider);
  const value = useSyncExternalStore(
    (onChange) => navigation.subscribe(onChange),
    () => navigation.value,
  );
  // The controller is returned even while the state is undefined, so callers can act before it
  // loads.
  return [navigation, currentValue(value)];
}

/** Follows a holder with `state` and `subscribe`. */
export function useHolderState<S>(holder: {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}): S {
  // The pushed state is ignored and read again from the holder, which must keep the same reference
  // until it changes.
  return useSyncExternalStore(
    (onChange) => holder.subscribe(() => onChange()),
    () => holder.state,
  );
}
