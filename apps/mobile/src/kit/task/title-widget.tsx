import type { Task } from "@quenlox/models";
import { isDeletedOrTrashed, titleText } from "./task-info-rules";
import "./task-row-styles";

/** The title as a plain element, for a holder that draws it without a component of its own (a task row). */
export function taskTitle(task: Task, text = titleText(task)) {
  return (
    <div className="q-title" data-testid="task-title" data-deleted={isDeletedOrTrashed(task) ? "" : undefined}>
      {text}
    </div>
  );
}

/** The task's title: two lines at most, grey for a deleted or trashed task. */
export function TitleWidget({ task }: { readonly task: Task }) {
  return taskTitle(task);
}
