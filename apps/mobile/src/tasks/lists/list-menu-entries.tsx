import { Entity } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { PopupMenuCustomItem } from "../../kit/popup-menu-custom-item";
import type { PopupMenuEntry } from "../../kit/popup-menu-entry";
import { Separator } from "../../kit/separator";
import { taskListTexts } from "../../kit/task/task-list-texts";
import { spacing } from "../../kit/theme/spacing";
import { syncCubit } from "../../shell/app-providers";
import { useProvider } from "../../state/provider-hooks";
import { selectedTasksControllerProvider } from "../selection/selected-tasks-controller-provider";
import { taskServicesProvider } from "../task-providers";

const icons = Assets.images.icons.common;

/** A row of a task page's "…" menu: an icon and its text, optionally in a colour of its own. */
export function listMenuEntry<A>(value: A, icon: string, text: string, tint?: string): PopupMenuEntry<A> {
  return {
    value,
    height: 40,
    padding: spacing.m,
    child: <PopupMenuCustomItem icon={icon} text={text} {...(tint === undefined ? {} : { color: tint })} />,
  };
}

// No value: a separator, not a nameless entry that cannot be chosen.
export const LIST_MENU_DIVIDER: PopupMenuEntry<never> = {
  height: 10,
  padding: spacing.m,
  label: "",
  child: <Separator />,
};

/** What every task page's menu starts with: refresh, then select tasks, each under a separator. */
export function refreshAndSelectEntries<A>(refresh: A, selectMode: A): PopupMenuEntry<A>[] {
  return [
    listMenuEntry(refresh, icons.arrow2Circlepath, taskListTexts.refresh),
    LIST_MENU_DIVIDER,
    listMenuEntry(selectMode, icons.plusSquareOnSquare, taskListTexts.selectTasks),
    LIST_MENU_DIVIDER,
  ];
}

/**
 * Takes the choices those entries make: "refresh" syncs the tasks under `trigger`, tracked as a
 * refresh of `view` once it ends; "selectMode" starts the selection. True when it took `action`.
 */
export function useRefreshAndSelect(trigger: string, view: string): (action: string) => boolean {
  const sync = useProvider(syncCubit);
  const selection = useProvider(selectedTasksControllerProvider);
  const { analytics } = useProvider(taskServicesProvider);
  return (action) => {
    if (action === "refresh") {
      void sync.sync(trigger, { entities: [Entity.tasks] }).then(() => analytics.track("Refresh", { view }));
      return true;
    }
    if (action !== "selectMode") return false;
    selection.changeSelectMode(true);
    return true;
  };
}
