import { TaskExt, type UserTaskListSorting } from "@quenlox/domain";

/** What a list page does with its stored sort text. */
export interface ListSort {
  /** The sort the "Sort by:" row shows, or none. */
  readonly sortRow: string | null;
  /** The user order the rows take, or none (also for a text that names no order). */
  readonly userSorting: UserTaskListSorting | null;
}

/**
 * The sort row and the user order of a stored sort text. `silent` is the order a page treats as
 * its own: no row for it; it orders the rows only where `silentStillOrders` says so (the week and
 * month pages sort by plan date without saying so).
 */
export function listSort(sort: string, silent: UserTaskListSorting, silentStillOrders = false): ListSort {
  const isSilent = sort === silent.toString();
  return {
    sortRow: sort === "" || isSilent ? null : sort,
    userSorting: isSilent && !silentStillOrders ? null : TaskExt.computeSortString(sort),
  };
}
