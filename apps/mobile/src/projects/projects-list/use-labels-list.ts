/*
 * Ties one tree-list controller to the life of the component that calls the hook, starts the
 * shared projects controller after mount, and renders again when the list controller reports a
 * change.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import type { Label } from "@quenlox/models";
import { useProvider } from "../../state/provider-hooks";
import { allProjectsControllerProvider, projectTreeServicesProvider } from "../project-providers";
import { LabelsListController, type LabelsListView } from "./labels-list-controller";

/** One tree list's holder, made when the list is first shown and kept while it stays. */
export function useLabelsList(
  showEmptyFolders: boolean,
  excludedLabels: readonly Label[],
): { readonly controller: LabelsListController; readonly view: LabelsListView } {
  const projects = useProvider(allProjectsControllerProvider);
  const services = useProvider(projectTreeServicesProvider);
  // Later renders keep the first controller, so a changed showEmptyFolders never reaches it;
  // excludedLabels does, through the setter below.
  const [controller] = useState(
    () => new LabelsListController({ ...services, projects }, { showEmptyFolders, excludedLabels }),
  );
  // The void keeps the effect from returning start()'s result, which React would take for a
  // cleanup.
  useEffect(() => void projects.start(), [projects]);
  controller.setExcludedLabels(excludedLabels);
  const view = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.view,
  );
  return { controller, view };
}
