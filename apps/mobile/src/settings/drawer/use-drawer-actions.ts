/*
 * Gathers the app's holders from their providers and hands DrawerActions small functions over
 * them. The editors are bound to the navigator found where the hook is called, so callers need not
 * pass one. The result keeps its identity until one of the dependencies changes, which the
 * drawer's memoised rows rely on.
 */
import { useMemo } from "react";
import { currentValue } from "../../state";
import { useProvider } from "../../state/provider-hooks";
import { useNavigator } from "../../kit/navigator/navigator-context";
import { navigationControllerProvider } from "../../shell/app-providers";
import { homePageKey } from "../../shell/navigation/home-drawer-opener";
import { allProjectsControllerProvider } from "../../projects/project-providers";
import { allTagsControllerProvider } from "../../tags/tag-providers";
import { selectedDayControllerProvider } from "../../tasks/selected-day-controller";
import { settingsServicesProvider } from "../settings-providers";
import { DrawerActions } from "./drawer-actions";
import { labelEditorsProvider } from "./label-editors-provider";

/** The drawer's actions over the app-wide holders, the editors opening on this navigator. */
export function useDrawerActions(): DrawerActions {
  const drawer = useProvider(homePageKey);
  const navigation = useProvider(navigationControllerProvider);
  const selectedDay = useProvider(selectedDayControllerProvider);
  const projects = useProvider(allProjectsControllerProvider);
  const tags = useProvider(allTagsControllerProvider);
  // Taken from a provider and not imported directly, so another set that meets LabelEditors, such
  // as placeholderLabelEditors, can take its place without a change here.
  const editors = useProvider(labelEditorsProvider);
  const services = useProvider(settingsServicesProvider);
  const navigator = useNavigator();
  // Everything the functions below close over must be in the dependency list; a holder left out
  // would keep being called after its provider had supplied another.
  return useMemo(
    () =>
      new DrawerActions({
        drawer,
        navigation,
        todayClick: () => selectedDay.todayClick(),
        // Puts the work off to the browser's next animation frame, outside the current event
        // handler. The inner arrow drops the timestamp that requestAnimationFrame passes.
        afterNextFrame: (work) => requestAnimationFrame(() => work()),
        // Read at each call and not captured, so actions built before the projects arrived still
        // see the labels present when they are used; with no value yet the list is empty.
        labels: () => currentValue(projects.value) ?? [],
        addLabel: (label, type) => projects.addLabel(label, type),
        addTag: (tag) => tags.addTag(tag),
        editors: {
          editProject: (label, folders) => editors.editProject(navigator, label, folders),
          editFolder: (label) => editors.editFolder(navigator, label),
          editTag: (tag) => editors.editTag(navigator, tag),
        },
        randomUUID: services.randomUUID,
        report: services.onUncaughtError,
      }),
    [drawer, navigation, selectedDay, projects, tags, editors, services, navigator],
  );
}
