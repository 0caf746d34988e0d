import { useSyncExternalStore } from "react";
import { TimeFormatUtils } from "@quenlox/domain";
import { currentValue, type AsyncController, type Provider } from "../../state";
import { useKeptProvider } from "../../state/provider-hooks";
import { preferencesRepository } from "../../shell/app-providers";
import { viewServicesProvider, type ViewServices } from "../../shell/view-services";
import { taskViewSourcesProvider, type TaskViewSources } from "./task-view-sources";

export function useViewServices(): ViewServices {
  return useKeptProvider(viewServicesProvider);
}

/** Whether times show on the 24-hour clock, by the "timeFormat" preference; throws while the store is not loaded. */
export function useUse24hFormat(): boolean {
  const preferences = useKeptProvider(preferencesRepository);
  const { appContext } = useViewServices();
  return TimeFormatUtils.use24hFormat(appContext, preferences.timeFormat);
}

const NOTHING: readonly never[] = [];

/**
 * The list a kept-alive asynchronous controller holds; empty while it loads or when it failed with
 * nothing.
 */
export function useAsyncList<T>(provider: Provider<AsyncController<readonly T[]>>): readonly T[] {
  const controller = useKeptProvider(provider);
  const state = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.value,
  );
  return currentValue(state) ?? NOTHING;
}

/** The task views' outside sources, re-rendering when they change. */
export function useTaskViewSources<R>(select: (sources: TaskViewSources) => R): { sources: TaskViewSources; value: R } {
  const sources = useKeptProvider(taskViewSourcesProvider);
  const value = useSyncExternalStore(
    (onChange) => sources.subscribe(onChange),
    () => select(sources),
  );
  return { sources, value };
}
