import { TaskExt, type Clock, type TaskListSorting, type UserTaskListSorting } from "@quenlox/domain";
import type { Task } from "@quenlox/models";

/**
 * The tasks in the order the list shows them: the list's own order first, then the user's
 * order, which keeps the first order among tasks it finds equal. The caller's list is never
 * changed. A collapsed list shows none.
 */
export function orderTasks(
  tasks: readonly Task[],
  sorting: TaskListSorting,
  userSorting: UserTaskListSorting | null,
  isExpanded: boolean,
  clock: Clock,
): Task[] {
  if (!isExpanded) return [];
  const ordered = TaskExt.sort([...tasks], sorting, clock);
  return userSorting === null ? ordered : TaskExt.customSort(ordered, userSorting, clock);
}

/** The selected tasks that this list shows, compared by value. */
export function selectedInList(selection: readonly Task[] | null, ordered: readonly Task[]): Task[] {
  if (selection === null) return [];
  return selection.filter((selected) => ordered.some((task) => task.equals(selected)));
}

/**
 * The tasks the rows stand for: at most `itemCount` when given; otherwise every task and, with
 * two tasks or more and at most one of them selected, the last one again for the end drop zone.
 */
export function rowTasks(ordered: readonly Task[], selectedCount: number, itemCount: number | null): Task[] {
  if (itemCount !== null) return ordered.slice(0, Math.max(0, itemCount));
  const withEndZone = ordered.length >= 2 && selectedCount <= 1;
  return withEndZone ? [...ordered, ordered[ordered.length - 1]!] : [...ordered];
}

/**
 * The indexes a drop reorders by: the row dropped on moves down by one when the dragged row was
 * above it, since the dragged row's place closes; the task lands just above the row it was
 * dropped on (or last, on the end zone).
 */
export function reorderIndexes(draggedIndex: number, targetIndex: number): { oldIndex: number; newIndex: number } {
  return { oldIndex: draggedIndex, newIndex: draggedIndex < targetIndex ? targetIndex - 1 : targetIndex };
}

/** Which task an update of the list highlights, and whether the page hears that its first task was. */
export type HighlightDecision =
  | { readonly kind: "none" }
  | { readonly kind: "highlight"; readonly taskId: string; readonly firstTaskHighlighted: boolean }
  | { readonly kind: "failed"; readonly reason: string };

/**
 * A list that grew highlights the last of its new tasks in the new order; one that did not grow
 * highlights its first task only when the page asks for it.
 */
export function highlightOnUpdate(
  previous: readonly Task[],
  next: readonly Task[],
  highlightFirstTask: boolean,
): HighlightDecision {
  if (next.length > previous.length) {
    const before = new Set(previous.map((task) => task.id ?? ""));
    const added = next.map((task) => task.id ?? "").filter((id) => !before.has(id));
    const last = added[added.length - 1];
    if (last === undefined || last === "") return { kind: "failed", reason: "no new task with an id" };
    return { kind: "highlight", taskId: last, firstTaskHighlighted: false };
  }
  if (!highlightFirstTask) return { kind: "none" };
  const first = next[0];
  if (first === undefined) return { kind: "failed", reason: "the list is empty" };
  if (first.id === null) return { kind: "failed", reason: "the first task has no id" };
  return { kind: "highlight", taskId: first.id, firstTaskHighlighted: true };
}
