import { UserTaskListSorting } from "@quenlox/domain";
import { listSort, type ListSort } from "../lists/list-sorting";

/** Where a scrolling list stands: its offset and the offset of its very end. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

/**
 * The rules of the paged task list apart from its drawing: a page is asked for each time the
 * list is scrolled to its very end while fewer rows than the most are shown. The owner keeps the
 * same page from being loaded twice.
 */
export function shouldLoadMore(position: ScrollPosition, taskCount: number, maxCount: number): boolean {
  return position.pixels >= position.maxScrollExtent && taskCount < maxCount;
}

/** What the paged list shows above its rows: the sort row and the status filter row. */
export interface PaginatedListHeader extends ListSort {
  /** The chosen statuses of the filter row; empty for no row. */
  readonly statuses: readonly number[];
}

export function paginatedListHeader(sort: string, statuses: readonly number[]): PaginatedListHeader {
  return { ...listSort(sort, UserTaskListSorting.planDate), statuses };
}
