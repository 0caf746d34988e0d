import { t } from "@quenlox/i18n";
import { FilterUtils } from "@quenlox/domain";
import { StateBuilder } from "../../kit/state-builder";

import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import { useAsyncState, useProvider } from "../../state/provider-hooks";
import { ListPageFrame } from "../lists/list-page-frame";
import { useSortFilterRedraw } from "../lists/use-sort-filter-redraw";
import { ALL_TASKS_MAX_COUNT, allTasksControllerProvider } from "./all-tasks-controller";
import { PaginatedTaskList } from "./paginated-task-list";
import { taskServicesProvider } from "../task-providers";

/** Every task that is not deleted, the latest change first, one row per series, loaded as the list is scrolled. */
export function AllTasksPage({ scroll }: { readonly scroll: PageScrollController }) {
  const state = useAsyncState(allTasksControllerProvider);
  const controller = useProvider(allTasksControllerProvider);
  const { preferences } = useProvider(taskServicesProvider);
  // A new status filter is a new query: the rows are read again under it.
  useSortFilterRedraw("allTasks", () => controller.onTasksUpdated());

  return (
    <ListPageFrame page="allTasks" title={t.allTasks} showFilter>
      <StateBuilder
        state={state}
        builder={(value) => (
          <PaginatedTaskList
            onStart={() => undefined}
            tasks={value.tasks}
            taskCount={value.tasks.length}
            maxCount={ALL_TASKS_MAX_COUNT}
            onLoadMore={() => void controller.getNextPage()}
            scroll={scroll}
            statusFilter={FilterUtils.statusStringToInt(preferences.allTasksPageFilterStatusIds)}
            customSort={preferences.allTasksCustomSort}
            controller={controller}
          />
        )}
      />
    </ListPageFrame>
  );
}
