import { useEffect, useLayoutEffect, useRef } from "react";
import type { Task } from "@quenlox/models";
import { TaskListSorting } from "@quenlox/domain";
import { TaskList, type ReorderingController } from "../rows/task-list";
import type { PageScrollController } from "../../kit/scroll/page-scroll-controller";
import { ListScrollView } from "../lists/list-scroll-view";
import { useTaskRowActions } from "../rows/use-task-row-actions";
import { paginatedListHeader, shouldLoadMore } from "./paginated-task-list-model";
import { ListSortFilterRows } from "../lists/list-sort-filter-rows";

export interface PaginatedTaskListProps {
  readonly onStart: () => void;
  readonly tasks: readonly Task[];
  readonly taskCount: number;
  readonly maxCount: number;
  readonly onLoadMore: () => void;
  readonly scroll: PageScrollController;
  /** The page's chosen statuses; empty for none. */
  readonly statusFilter: readonly number[];
  readonly customSort: string;
  readonly controller: ReorderingController;
}

/** Room below the last row, above the bottom navigation's. */
const END_PADDING = 42;

/**
 * A long list loaded a page at a time: each arrival at its very end asks for the next page
 * while fewer rows than the most are shown. Above the rows, the page's sort and status filter,
 * each with its clear button.
 */
export function PaginatedTaskList({
  onStart,
  tasks,
  taskCount,
  maxCount,
  onLoadMore,
  scroll,
  statusFilter,
  customSort,
  controller,
}: PaginatedTaskListProps) {
  const actions = useTaskRowActions();
  const header = paginatedListHeader(customSort, statusFilter);

  const latest = useRef({ onStart, onLoadMore, taskCount, maxCount });
  useLayoutEffect(() => {
    latest.current = { onStart, onLoadMore, taskCount, maxCount };
  });
  useEffect(() => latest.current.onStart(), []);
  useEffect(() => {
    const element = scroll.element;
    if (element === null) return;
    const onScroll = () => {
      const { taskCount: count, maxCount: most } = latest.current;
      // A fraction of a pixel short of the end counts as the end.
      const position = {
        pixels: Math.ceil(element.scrollTop),
        maxScrollExtent: element.scrollHeight - element.clientHeight,
      };
      if (shouldLoadMore(position, count, most)) latest.current.onLoadMore();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  });

  return (
    <ListScrollView scroll={scroll} testId="paginated-task-list">
      {(scrollParent) => (
        <div data-task-count={taskCount} style={{ paddingBottom: END_PADDING }}>
          <ListSortFilterRows page="allTasks" sortRow={header.sortRow} statuses={header.statuses} />
          <TaskList
            listId="paginationList"
            tasks={tasks}
            taskListSorting={TaskListSorting.none}
            userSorting={header.userSorting}
            controller={controller}
            actions={actions}
            showProject
            hideInboxLabel
            showPlanInfo
            scrollParent={scrollParent}
          />
        </div>
      )}
    </ListScrollView>
  );
}
