import { useEffect, useState } from "react";
import { taskListTexts } from "../../kit/task/task-list-texts";
import { t } from "@quenlox/i18n";
import { Entity } from "@quenlox/models";
import { syncCubit } from "../../shell/app-providers";
import { useProvider } from "../../state/provider-hooks";
import { selectedTasksControllerProvider } from "../selection/selected-tasks-controller-provider";
import { storedFilter, storedSort, type TaskListPage } from "../task-list-page";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { useKitContext } from "../../kit/kit-context";
import { PopupMenu } from "../../kit/popup-menu";
import { PopupMenuCustomItem } from "../../kit/popup-menu-custom-item";
import type { PopupMenuEntry } from "../../kit/popup-menu-entry";
import { color, iconSize } from "../../kit/theme/tokens";
import { Separator } from "../../kit/separator";
import { openSortSheet } from "../sort/open-sort-sheet";
import { taskServicesProvider, tasksCubit } from "../task-providers";
import { spacing } from "../../kit/theme/spacing";

export type TaskListMenuAction = "sort" | "filter" | "refresh" | "generic" | "selectMode";

/** Opens the page's filter sheet with the stored filter; the sheets belong to the pages. */
export type OpenTaskListFilter = (page: TaskListPage, current: readonly string[]) => void;

export interface TaskListMenuProps {
  readonly page: TaskListPage;
  readonly showFilter: boolean;
  readonly openFilter?: OpenTaskListFilter;
}

const icons = Assets.images.icons.common;
const ENTRY = { height: 40, padding: spacing.m } as const;
// No value: a separator, not a nameless entry that cannot be chosen.
const DIVIDER: PopupMenuEntry<TaskListMenuAction> = {
  height: 10,
  padding: spacing.m,
  label: "",
  child: <Separator />,
};

/** The "..." menu of a task page's app bar: refresh, select tasks, sort and, on most pages, filter. */
export function TaskListMenu({ page, showFilter, openFilter }: TaskListMenuProps) {
  const context = useKitContext();
  const sync = useProvider(syncCubit);
  const tasks = useProvider(tasksCubit);
  const selection = useProvider(selectedTasksControllerProvider);
  const { analytics, preferences } = useProvider(taskServicesProvider);
  // Redrawn on each change of the page's order or filter, which are read afresh at every draw.
  const [, setVersion] = useState(0);
  useEffect(
    () => tasks.sortFilterStreamOf(page).listen(() => setTimeout(() => setVersion((v) => v + 1), 0)),
    [tasks, page],
  );
  const sortString = storedSort(page, preferences);
  const filterIds = storedFilter(page, preferences);

  const choose = (action: TaskListMenuAction) => {
    switch (action) {
      case "refresh":
        void sync
          .sync("Refresh from menù", { entities: [Entity.tasks] })
          .then(() => analytics.track("Refresh", { view: page }));
        return;
      case "selectMode":
        selection.changeSelectMode(true);
        return;
      case "sort":
        openSortSheet(context, page, sortString, tasks);
        return;
      case "filter":
        openFilter?.(page, filterIds);
        return;
      case "generic":
        return;
    }
  };

  const entry = (value: TaskListMenuAction, icon: string, text: string): PopupMenuEntry<TaskListMenuAction> => ({
    value,
    ...ENTRY,
    child: <PopupMenuCustomItem icon={icon} text={text} />,
  });
  return (
    <PopupMenu<TaskListMenuAction>
      label={taskListTexts.listMenu}
      menuLabel={taskListTexts.listMenu}
      onSelected={choose}
      itemBuilder={() => [
        entry("refresh", icons.arrow2Circlepath, taskListTexts.refresh),
        DIVIDER,
        entry("selectMode", icons.plusSquareOnSquare, taskListTexts.selectTasks),
        DIVIDER,
        entry("sort", icons.arrowUpArrowDown, t.task.sort.title),
        ...(showFilter ? [entry("filter", icons.lineHorizontal3Decrease, t.task.filter)] : []),
      ]}
    >
      <Icon src={icons.ellipsis} size={iconSize.l} color={color.grey800} />
    </PopupMenu>
  );
}
