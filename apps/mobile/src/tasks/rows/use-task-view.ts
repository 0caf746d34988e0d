import { useCallback, useRef, useSyncExternalStore } from "react";
import type { Label, Tag } from "@quenlox/models";
import { currentValue, type AsyncController, type Provider } from "../../state";
import { useKeptProvider } from "../../state/provider-hooks";
import { taskViewSourcesProvider, type TaskViewSources } from "../../kit/task/task-view-sources";
import { allProjectsControllerProvider } from "../../projects/project-providers";
import { allTagsControllerProvider } from "../../tags/tag-providers";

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

export interface ChipSources {
  readonly sources: TaskViewSources;
  readonly projects: readonly Label[];
  readonly tags: readonly Tag[];
  readonly isSuggestingProject: boolean;
}

/**
 * What a task's chip line reads: the projects, the tags and whether a project is being suggested
 * for the task, through one subscription, re-rendering when any changes. A list mounts chip lines
 * by the thousand, and each subscription costs every one of them its effects.
 */
export function useChipSources(taskId: string | null): ChipSources {
  const projects = useKeptProvider(allProjectsControllerProvider);
  const tags = useKeptProvider(allTagsControllerProvider);
  const sources = useKeptProvider(taskViewSourcesProvider);
  const last = useRef<ChipSources | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = [projects.subscribe(onChange), tags.subscribe(onChange), sources.subscribe(onChange)];
      return () => stops.forEach((stop) => stop());
    },
    [projects, tags, sources],
  );
  // The same answer while nothing changed, as the store's snapshot must be.
  const read = (): ChipSources => {
    const next: ChipSources = {
      sources,
      projects: currentValue(projects.value) ?? NOTHING,
      tags: currentValue(tags.value) ?? NOTHING,
      isSuggestingProject: taskId === null ? false : sources.isSuggestingProject(taskId),
    };
    const before = last.current;
    if (
      before !== null &&
      before.sources === next.sources &&
      before.projects === next.projects &&
      before.tags === next.tags &&
      before.isSuggestingProject === next.isSuggestingProject
    ) {
      return before;
    }
    last.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, read);
}
