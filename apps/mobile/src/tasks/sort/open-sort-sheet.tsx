/*
 * Links the sort sheet to the tasks cubit. Neither the sheet nor the save is awaited, so the
 * caller goes on at once, and currentSort stays as it was when the sheet opened.
 */
import type { TasksCubit } from "../tasks-cubit";
import type { TaskListPage } from "../task-list-page";
import type { KitContext } from "../../kit/kit-context";
import { showQuenloxBottomSheet } from "../../kit/sheets/sheet-openers";
import { SortModal } from "./sort-modal";

/** Opens the page's sort sheet; a choice is stored as the page's order. */
export function openSortSheet(
  context: Pick<KitContext, "navigator">,
  page: TaskListPage,
  currentSort: string,
  tasks: Pick<TasksCubit, "saveCustomSort">,
): void {
  void showQuenloxBottomSheet<void>(
    (sheet) => (
      <SortModal
        currentSort={currentSort}
        page={page}
        onSelected={(stored) => void tasks.saveCustomSort(page, stored)}
        close={() => sheet.close()}
      />
    ),
    context,
  );
}
