import { TaskStatusType, type Task } from "@quenlox/models";
import { UserTaskListSorting } from "@quenlox/domain";
import { listSort, type ListSort } from "../../tasks/lists/list-sorting";
import type { TagDetailsState } from "./tag-details-controller";

export interface TagDetailsBody extends ListSort {
  readonly tasks: readonly Task[];
}

/** What the tag page lists under the tag pages' stored sort; the state's own list is left as it is. */
export function tagDetailsBody(state: TagDetailsState, sortText: string): TagDetailsBody {
  const tasks = state.tasks.filter(
    (task) =>
      (state.showDone || task.done !== true) && (state.showSomeday || task.status !== TaskStatusType.someday.code),
  );
  return { tasks, ...listSort(sortText, UserTaskListSorting.planDate) };
}
