/*
 * Draws a list page's menu button and carries out the picked entry. The shown order and filter are
 * read from the stored preferences at each draw, and a version counter, raised when the page's
 * sort and filter stream fires, forces that draw. A picked action goes first to the shared refresh
 * and select handler, and only what that leaves over reaches the menu's own sheets.
 */
import { useEffect, useState } from "react";
import { taskListTexts } from "../../kit/task/task-list-texts";
import { t } from "@quenlox/i18n";
import { useProvider } from "../../state/provider-hooks";
import { storedFilter, storedSort, type TaskListPage } from "../task-list-page";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { useKitContext } from "../../kit/kit-context";
import { PopupMenu } from "../../kit/popup-menu";
import { color, iconSize } from "../../kit/theme/tokens";
import { openSortSheet } from "../sort/open-sort-sheet";
import { taskServicesProvider, tasksCubit } from "../task-providers";
import { listMenuEntry, refreshAndSelectEntries, useRefreshAndSelect } from "./list-menu-entries";

export type TaskListMenuAction = "sort" | "filter" | "refresh" | "generic" | "selectMode";

/** Opens the page's filter sheet with the stored filter; the sheets belong to the pages. */
export type OpenTaskListFilter = (page: TaskListPage, current: readonly string[]) => void;

export interface TaskListMenuProps {
  readonly page: TaskListPage;
  /**
   * Decides alone whether the filter entry is shown. A page that sets it must also pass
   * `openFilter`, since the tap calls nothing else.
   */
  readonly showFilter: boolean;
  readonly openFilter?: OpenTaskListFilter;
}

const icons = Assets.images.icons.common;

/** The "..." menu of a task page's app bar: refresh, select tasks, sort and, on most pages, filter. */
export function TaskListMenu({ page, showFilter, openFilter }: TaskListMenuProps) {
  const context = useKitContext();
  const tasks = useProvider(tasksCubit);
  const { preferences } = useProvider(taskServicesProvider);
  const takeBasic = useRefreshAndSelect("Refresh from menù", page);
  // Redrawn on each change of the page's order or filter, which are read afresh at every draw.
  const [, setVersion] = useState(0);
  // The timer lets the code that fired the stream finish before the redraw reads the preferences.
  // What `listen` returns is React's cleanup, so a change of page drops the old page's
  // subscription.
  useEffect(
    () => tasks.sortFilterStreamOf(page).listen(() => setTimeout(() => setVersion((v) => v + 1), 0)),
    [tasks, page],
  );
  const sortString = storedSort(page, preferences);
  const filterIds = storedFilter(page, preferences);

  const choose = (action: TaskListMenuAction) => {
    // A true result means "refresh" or "selectMode" was already handled, which is why the switch
    // has no case for them.
    if (takeBasic(action)) return;
    switch (action) {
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

  return (
    <PopupMenu<TaskListMenuAction>
      label={taskListTexts.listMenu}
      menuLabel={taskListTexts.listMenu}
      onSelected={choose}
      itemBuilder={() => [
        ...refreshAndSelectEntries<TaskListMenuAction>("refresh", "selectMode"),
        listMenuEntry<TaskListMenuAction>("sort", icons.arrowUpArrowDown, t.task.sort.title),
        ...(showFilter
          ? [listMenuEntry<TaskListMenuAction>("filter", icons.lineHorizontal3Decrease, t.task.filter)]
          : []),
      ]}
    >
      <Icon src={icons.ellipsis} size={iconSize.l} color={color.grey800} />
    </PopupMenu>
  );
}
