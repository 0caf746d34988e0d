import type { Task } from "@quenlox/models";
import { TaskExt } from "@quenlox/domain";

/**
 * Whether leaving the sheet writes the working copy: never after a delete was started or for a
 * deleted task; otherwise when it differs from the loaded task. The task's equality leaves the
 * edit stamps out, so they alone never make a write; `readAt` counts.
 */
export function isSavingNecessary(originalTask: Task, updatedTask: Task, deleted: boolean): boolean {
  if (deleted) return false;
  if (TaskExt.isDeleted(updatedTask)) return false;
  return !updatedTask.equals(originalTask);
}

/**
 * Whether leaving asks "this task or all future ones": a change of the series' shared data on a
 * member, or a move to another project or section of a task that is (now) in a series.
 */
export function isRecurringConfirmationIfNecessary(originalTask: Task, updatedTask: Task): boolean {
  if (TaskExt.hasRecurringDataChanges(originalTask, updatedTask)) return true;
  if (TaskExt.hasEditedListId(originalTask, updatedTask) || TaskExt.hasEditedSectionId(originalTask, updatedTask)) {
    return updatedTask.recurringId !== null;
  }
  return false;
}
