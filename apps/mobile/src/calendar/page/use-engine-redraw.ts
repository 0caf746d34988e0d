import { useSyncExternalStore } from "react";
import type { CustomCalendarViewModelMain } from "../engine/custom-calendar-view-model-main";

const NOTHING = () => () => {};

/**
 * A value read from the engine's view model, read again whenever the view model tells its
 * listeners; the value must be a primitive or an object the view model keeps, or every read
 * would count as a change.
 */
export function useEngineValue<T>(
  viewModel: CustomCalendarViewModelMain | null,
  read: (viewModel: CustomCalendarViewModelMain) => T,
  fallback: T,
): T {
  return useSyncExternalStore(viewModel === null ? NOTHING : (onChange) => viewModel.subscribe(onChange), () =>
    viewModel === null ? fallback : read(viewModel),
  );
}
