import { deepEquals, TaskStatusType, type Task } from "@quenlox/models";
import { contentEntry } from "./task-fields";
import { eventLockInCalendar } from "./task-predicates";

// Comparisons of a stored task (`task`) with an edited version (`other`). Status, completion,
// ordering keys, tags, buckets, time slot, recurrence and sync stamps have their own write
// paths and never count as an edit here.

export interface ListIdOption {
  /** Whether a move to another project or section counts (default true). */
  readonly includeListIdAndSectionId?: boolean;
}

/** Links as sets: neither order nor repeats matter, but the number of links does. */
function linksDiffer(a: readonly string[] | null, b: readonly string[] | null): boolean {
  const first = a ?? [];
  const second = b ?? [];
  return first.length !== second.length || first.some((link) => !second.includes(link));
}

/** Any of the task's own data changed: title, priority, daily goal, visibility, duration, description, project, section, deadline, links. */
export function hasEditedData(
  task: Task,
  other: Task,
  { includeListIdAndSectionId = true }: ListIdOption = {},
): boolean {
  return (
    task.title !== other.title ||
    task.priority !== other.priority ||
    task.dailyGoal !== other.dailyGoal ||
    eventLockInCalendar(task) !== eventLockInCalendar(other) ||
    task.duration !== other.duration ||
    task.description !== other.description ||
    (includeListIdAndSectionId && (hasEditedListId(task, other) || hasEditedSectionId(task, other))) ||
    task.dueDate !== other.dueDate ||
    linksDiffer(task.links, other.links)
  );
}

/** The plan of a planned task moved: its date or its time differs. */
export function hasEditedTimings(task: Task, other: Task): boolean {
  return task.status === TaskStatusType.planned.code && (task.date !== other.date || task.datetime !== other.datetime);
}

/** The calendar that the task's block is locked into differs. */
export function hasEditedCalendar(task: Task, other: Task): boolean {
  return !deepEquals(contentEntry(task, "calendarUniqueId"), contentEntry(other, "calendarUniqueId"));
}

/** The task was deleted or trashed, or brought back. */
export function hasEditedDelete(task: Task, other: Task): boolean {
  return task.deletedAt !== other.deletedAt || task.trashedAt !== other.trashedAt;
}

export function hasEditedListId(task: Task, other: Task): boolean {
  return task.listId !== other.listId;
}

export function hasEditedSectionId(task: Task, other: Task): boolean {
  return task.sectionId !== other.sectionId;
}

/** Anything changed that is worth an undo entry and a write. */
export function hasDataChanges(task: Task, other: Task, options: ListIdOption = {}): boolean {
  return (
    hasEditedData(task, other, options) ||
    hasEditedTimings(task, other) ||
    hasEditedCalendar(task, other) ||
    hasEditedDelete(task, other)
  );
}

/** A change to a task of a series, on both sides, that raises the "this or all" question. */
export function hasRecurringDataChanges(task: Task, other: Task): boolean {
  return task.recurringId !== null && other.recurringId !== null && hasDataChanges(task, other);
}
