import { SortRow } from "../sort/sort-row";
import { Separator } from "../../kit/separator";

import { useProvider } from "../../state/provider-hooks";
import { FilterByLabelRow } from "../filters/filter-by-label-row";
import { FilterByStatusRow } from "../filters/filter-by-status-row";
import type { TaskListPage } from "../task-list-page";
import { tasksCubit } from "../task-providers";

export interface ListSortFilterRowsProps {
  readonly page: TaskListPage;
  /** The order the "Sort by:" row shows; none for no row. */
  readonly sortRow: string | null;
  /** The chosen projects; empty for no row. */
  readonly projectIds?: readonly string[];
  /** The chosen statuses of the all-tasks page; empty for no row. */
  readonly statuses?: readonly number[];
}

/** Above a list page's rows: its active order and filter, each with the button that clears it. */
export function ListSortFilterRows({ page, sortRow, projectIds = [], statuses = [] }: ListSortFilterRowsProps) {
  const tasks = useProvider(tasksCubit);
  return (
    <>
      {sortRow !== null && (
        <>
          <SortRow sortString={sortRow} page={page} onClear={() => void tasks.saveCustomSort(page, "")} />
          <Separator />
        </>
      )}
      {projectIds.length > 0 && (
        <>
          <FilterByLabelRow
            labelIds={projectIds}
            onClear={() => void tasks.saveCustomFilter(page, [])}
            onConfirm={(ids) => void tasks.saveCustomFilter(page, ids)}
          />
          <Separator />
        </>
      )}
      {statuses.length > 0 && (
        <>
          <FilterByStatusRow
            codes={statuses}
            onClear={() => void tasks.saveAllTasksPageFilterByStatus([])}
            onConfirm={(codes) => void tasks.saveAllTasksPageFilterByStatus(codes)}
          />
          <Separator />
        </>
      )}
    </>
  );
}
