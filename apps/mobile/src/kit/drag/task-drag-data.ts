import type { Task } from "@quenlox/models";

/**
 * What a dragged task carries to any target: a map with exactly one entry, from the index of
 * the dragged row in its list to the task, and the id of the list it left. A drag of a
 * selection carries the pressed row's entry all the same; targets that act on every selected
 * task read the selection themselves.
 */
export interface TaskDragData {
  readonly entry: ReadonlyMap<number, Task>;
  readonly sourceListId: string;
}

export function taskDragData(index: number, task: Task, sourceListId: string): TaskDragData {
  if (!Number.isInteger(index) || index < 0) throw new RangeError(`A dragged row's index must be whole, not ${index}`);
  return { entry: new Map([[index, task]]), sourceListId };
}

/** The one entry of the data; a map of any other size is not drag data of a task. */
export function draggedEntry(data: TaskDragData): { readonly index: number; readonly task: Task } {
  if (data.entry.size !== 1) throw new RangeError(`A task drag carries one entry, not ${data.entry.size}`);
  const [index, task] = [...data.entry][0]!;
  return { index, task };
}

export function draggedTask(data: TaskDragData): Task {
  return draggedEntry(data).task;
}

/** Whether a value another library hands back is a task drag's data. */
export function isTaskDragData(value: unknown): value is TaskDragData {
  if (typeof value !== "object" || value === null || !("entry" in value) || !("sourceListId" in value)) return false;
  return value.entry instanceof Map && value.entry.size === 1 && typeof value.sourceListId === "string";
}
